import type { DatasetAsset, ReadDatasetText } from './types';

export type { DatasetAsset, ReadDatasetText } from './types';

// The web export serves public/ beside the build; tools/web/prepare-public.mjs puts the
// datasets there unchanged.
export const readDatasetText = (async (name: DatasetAsset) => {
  const response = await fetch(`/assets/${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response.text();
}) satisfies ReadDatasetText;
