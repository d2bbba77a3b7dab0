import type { LoadedDatasets } from '../data/coverage';
import { ZONES } from '../data/vocabulary';
import {
  COLOURED_ZONES,
  FRB_FILL_COLOR,
  FRB_STROKE_COLOR,
  OTHER_ZONE,
  zoneColour,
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

/** The label of the colour drawn for any zone without a colour of its own. */
export const OTHER_PARKING_LABEL = 'other parking (visitor, disabled, car-share, taxi, …)';

export const FRB_ZONE_LABEL = 'Frederiksberg zone';

/**
 * Every colour the map draws, named as the city names its zones, so that a driver
 * never has to guess what a line means. Built from the same colours as the lines.
 */
export const MAP_KEY_ENTRIES: readonly MapKeyEntry[] = Object.freeze([
  ...COLOURED_ZONES.map((name) => ({
    kind: 'line' as const,
    label: ZONES[name].english,
    color: zoneColour(name).color,
  })),
  { kind: 'line', label: OTHER_PARKING_LABEL, color: OTHER_ZONE.color },
  { kind: 'zone', label: FRB_ZONE_LABEL, fill: FRB_FILL_COLOR, stroke: FRB_STROKE_COLOR },
]);

const OTHER_ENTRY = MAP_KEY_ENTRIES.find((entry) => entry.label === OTHER_PARKING_LABEL)!;
const FRB_ENTRY = MAP_KEY_ENTRIES.find((entry) => entry.label === FRB_ZONE_LABEL)!;

/**
 * The entries for what the data in use holds: a zone's colour only when some spot group is
 * drawn in it, the catch-all colour only when some is drawn in that, and the Frederiksberg
 * outline only when the Frederiksberg file has a zone. A dataset not read yet adds nothing.
 * Each zone text is read as the lines read it, so the key and the lines cannot disagree.
 */
export function mapKeyEntriesFor(loaded: LoadedDatasets): readonly MapKeyEntry[] {
  const entries: MapKeyEntry[] = [];
  const cph = loaded.cph;
  if (typeof cph === 'object' && cph.held > 0) {
    const drawn = new Set(cph.zones.map(zoneOf));
    COLOURED_ZONES.forEach((name, n) => {
      if (drawn.has(zoneColour(name))) entries.push(MAP_KEY_ENTRIES[n]!);
    });
    if (drawn.has(OTHER_ZONE)) entries.push(OTHER_ENTRY);
  }
  const frb = loaded.frb;
  if (typeof frb === 'object' && frb.held > 0) entries.push(FRB_ENTRY);
  return entries;
}
