/*
 * Pins the spoken marker label: a blank or whitespace-only part drops out without leaving a stray
 * comma, a count of 0 is still read, and 1 takes the singular "spot".
 */
import { markerAccessibilityLabel } from './markerLabels';

describe('markerAccessibilityLabel', () => {
  it.each([
    ['Vesterbrogade', 'Blue payment zone', 12, 'Vesterbrogade, Blue payment zone, 12 spots'],
    ['Vesterbrogade', '', 12, 'Vesterbrogade, 12 spots'],
    ['Vesterbrogade', '  ', 1, 'Vesterbrogade, 1 spot'],
    ['Nørrebrogade', 'Green payment zone', 0, 'Nørrebrogade, Green payment zone, 0 spots'],
    ['', 'Red payment zone', 2, 'Red payment zone, 2 spots'],
  ])('%p, %p, %p reads %p', (vejnavn, p_ordning, antal_pladser, expected) => {
    expect(markerAccessibilityLabel({ vejnavn, p_ordning, antal_pladser })).toBe(expected);
  });
});
