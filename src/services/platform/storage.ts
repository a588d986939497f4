/**
 * Plain key-value storage (AsyncStorage; localStorage on web through its own web build).
 * The calls may reject when the platform storage fails; callers decide what a failure means.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
