import type { ShareText } from './types';

export type { ShareOutcome } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The browser's share sheet where it has one (phones, some desktops); else the
 * text goes to the clipboard, so the caller can say so.
 */
export const shareText: ShareText = async (message) => {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
  if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare({ text: message }))) {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // Dismissing the sheet is an answer too; only a refusal to open it falls through.
      if ((error as { name?: string })?.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (!nav.clipboard?.writeText) return 'failed';
    await nav.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
};
