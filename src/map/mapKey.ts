import { ZONES } from '../data/vocabulary';
import {
  COLOURED_ZONES,
  FRB_FILL_COLOR,
  FRB_STROKE_COLOR,
  OTHER_ZONE,
  zoneColour,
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
