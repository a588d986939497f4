import { Share } from 'react-native';

import type { ShareOutcome } from './linksCommon';

export { openURL, canOpenURL, copyText, getInitialURL } from './linksCommon';
export type { ShareOutcome } from './linksCommon';

/** The system share sheet with a text; "none" when it failed or the user dismissed it. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action !== Share.dismissedAction ? 'shared' : 'none';
  } catch {
    return 'none';
  }
}
