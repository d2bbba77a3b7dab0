import type { DatasetAsset, DatasetTextsProven } from '../platform/assets/types';
import { frbGeoDataTextProvable } from './frb_geo_data';
import { featureIdsDistinct, geoDataTextProvable, quickGeoDataFromJson } from './geo_data';

/** No two features share an id: what the Copenhagen load checks of every text it builds. */
function textIdsDistinct(text: string): boolean {
  return featureIdsDistinct(quickGeoDataFromJson(text)?.features ?? []);
}

const PROVABLE: Readonly<Record<DatasetAsset, (text: string) => boolean>> = {
  'new_cph_p_spaces.json': (text) => geoDataTextProvable(text) && textIdsDistinct(text),
  'frederiksberg.json': frbGeoDataTextProvable,
};

/**
 * Whether the quick way is sure of a dataset's text on its first walk (see json/plain.ts): a
 * reading of the same text then gives the strict reader's records without the screen. Of a
 * Copenhagen text the proof also holds that its features' ids are distinct, which the load
 * then does not check again.
 */
export function isProven(name: DatasetAsset, text: string): boolean {
  try {
    return PROVABLE[name](text);
  } catch {
    // A fault the quick reader names itself is for the strict reader to report.
    return false;
  }
}

/** The proofs of the given datasets' texts, by name. */
export function proofsOf(
  texts: Readonly<Partial<Record<DatasetAsset, string>>>,
): DatasetTextsProven {
  const proofs: Partial<Record<DatasetAsset, boolean>> = {};
  for (const [name, text] of Object.entries(texts) as [DatasetAsset, string][]) {
    proofs[name] = isProven(name, text);
  }
  return proofs;
}
