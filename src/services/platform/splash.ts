import * as SplashScreen from 'expo-splash-screen';

/** Hides the splash; called by each entry screen, so it may already be gone or absent on this platform. */
export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // ignored: nothing to hide
  }
}
