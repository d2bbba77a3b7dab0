import { nextTask } from '../../async/nextTask';
import type { DatasetAsset, ReadDatasetText } from './types';

export type { DatasetAsset, ReadDatasetText } from './types';

/** About how many characters of a dataset are decoded before the thread is let go. */
const CHARS_PER_STEP = 2_000_000;

// The web export serves public/ beside the build; tools/web/prepare-public.mjs puts the
// datasets there unchanged.
export const readDatasetText = (async (name: DatasetAsset) => {
  const response = await fetch(`/assets/${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  if (response.body === null) return response.text();
  // Decoded as it comes, the thread let go every few megabytes: `text()` decodes the whole
  // body in one task, which at the city's size is about as long as parsing it.
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sinceStep = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const part = decoder.decode(value, { stream: true });
    parts.push(part);
    sinceStep += part.length;
    if (sinceStep >= CHARS_PER_STEP) {
      sinceStep = 0;
      await nextTask();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}) satisfies ReadDatasetText;
