import { Share } from 'react-native';
import type { ShareText } from './types';

export type { ShareOutcome, ShareText } from './types';

// Only the message: a title would become the subject of a mail or the chooser's heading.
export const shareText = (async (text) => {
  try {
    await Share.share({ message: text });
    return 'sent';
  } catch {
    return 'failed';
  }
}) satisfies ShareText;
