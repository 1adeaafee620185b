import { Share } from 'react-native';

import type { ShareText } from './types';

export type { ShareOutcome } from './types';

/** The platform share sheet with one message; whether the user shares or dismisses is not known here. */
export const shareText: ShareText = async (message) => {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
};
