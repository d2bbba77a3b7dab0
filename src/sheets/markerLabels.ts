import type { CphSheetProperties } from './types';

export const FRB_MARKER_ACCESSIBILITY_LABEL = 'Frederiksberg parking zone';

const spots = (n: number) => (n === 1 ? '1 spot' : `${n} spots`);

/**
 * What a screen reader says for a Copenhagen marker, e.g. "Vesterbrogade, Blue payment zone,
 * 12 spots". A part with nothing to say (blank road or zone) is left out rather than read
 * as an empty pause.
 */
export function markerAccessibilityLabel(
  properties: Pick<CphSheetProperties, 'vejnavn' | 'p_ordning' | 'antal_pladser'>,
): string {
  return [properties.vejnavn, properties.p_ordning, spots(properties.antal_pladser)]
    .filter((part) => part.trim() !== '')
    .join(', ');
}
