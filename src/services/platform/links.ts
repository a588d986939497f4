import { Share } from 'react-native';

export { openURL, canOpenURL, copyText, getInitialURL } from './linksCommon';

/** The system share sheet with a text; false when it failed or the user dismissed it. */
export async function shareMessage(message: string): Promise<boolean> {
  try {
    const result = await Share.share({ message });
    return result.action !== Share.dismissedAction;
  } catch {
    return false;
  }
}
