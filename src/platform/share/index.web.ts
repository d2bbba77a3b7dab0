import type { ShareText } from './types';

export type { ShareOutcome, ShareText } from './types';

/**
 * The Web Share API where the browser has one; elsewhere (most desktop browsers) the text goes
 * to the clipboard and the screen says so. A share the user cancels is not a reason to copy.
 */
export const shareText = (async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'sent';
    } catch {
      return 'failed';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}) satisfies ShareText;
