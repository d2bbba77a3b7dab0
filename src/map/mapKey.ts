import type { LoadedDatasets } from '../data/coverage';
import {
  FRB_FILL_COLOR,
  FRB_STROKE_COLOR,
  NAMED_ZONES,
  OTHER_ZONE,
  zoneOf,
} from '../overlays/overlayBuilding';

/** One entry of the map's key: a line colour, or the Frederiksberg zone outline. */
export type MapKeyEntry =
  | { readonly kind: 'line'; readonly label: string; readonly color: string }
  | {
      readonly kind: 'zone';
      readonly label: string;
      readonly fill: string;
      readonly stroke: string;
    };

/** What is drawn for anything the zone table does not name. */
export const OTHER_PARKING_LABEL = 'other parking (visitor, disabled, car-share, taxi, …)';

export const FRB_ZONE_LABEL = 'Frederiksberg zone';

/**
 * Every colour the map draws, named as the city names its zones, so that a driver
 * never has to guess what a line means. Built from the same table as the lines.
 */
export const MAP_KEY_ENTRIES: readonly MapKeyEntry[] = Object.freeze([
  ...NAMED_ZONES.map((label) => ({ kind: 'line' as const, label, color: zoneOf(label).color })),
  { kind: 'line', label: OTHER_PARKING_LABEL, color: OTHER_ZONE.color },
  { kind: 'zone', label: FRB_ZONE_LABEL, fill: FRB_FILL_COLOR, stroke: FRB_STROKE_COLOR },
]);

const OTHER_ENTRY = MAP_KEY_ENTRIES.find((entry) => entry.label === OTHER_PARKING_LABEL)!;
const FRB_ENTRY = MAP_KEY_ENTRIES.find((entry) => entry.label === FRB_ZONE_LABEL)!;

/**
 * The entries for what the data in use holds: a zone's colour only when some spot group is in
 * that zone, the catch-all colour only when some is in none of them, and the Frederiksberg
 * outline only when the Frederiksberg file has a zone. A dataset not read yet adds nothing.
 */
export function mapKeyEntriesFor(loaded: LoadedDatasets): readonly MapKeyEntry[] {
  const entries: MapKeyEntry[] = [];
  const cph = loaded.cph;
  if (typeof cph === 'object' && cph.held > 0) {
    const held = new Set(cph.zones);
    for (const entry of MAP_KEY_ENTRIES) {
      if (entry.kind === 'line' && NAMED_ZONES.includes(entry.label) && held.has(entry.label))
        entries.push(entry);
    }
    if (cph.zones.some((zone) => !NAMED_ZONES.includes(zone))) entries.push(OTHER_ENTRY);
  }
  const frb = loaded.frb;
  if (typeof frb === 'object' && frb.held > 0) entries.push(FRB_ENTRY);
  return entries;
}
