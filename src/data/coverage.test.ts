import { DateTime } from './datetime';
import type { GeoData } from './geo_data';
import {
  cphCoverageLine,
  cphCoverageOf,
  dataCredit,
  DATA_CREDIT,
  formatCount,
  frbCoverageLine,
  type CphCoverage,
  type LoadedDatasets,
} from './coverage';

const stamp = DateTime.parse('2026-12-19T20:39:49.876Z');
const cph = (held: number, total: number): CphCoverage => ({
  held,
  total,
  date: stamp,
  zones: [],
});

describe('what a Copenhagen file covers', () => {
  // Only what the coverage reads of a file: its features' zones, its count and its date.
  const file = (zones: readonly string[]) =>
    ({
      features: zones.map((p_ordning) => ({ properties: { p_ordning } })),
      numberMatched: zones.length,
      timeStamp: stamp,
    }) as unknown as GeoData;

  it.each<[string, string[], string[]]>([
    ['no features', [], []],
    ['one zone throughout', ['Blue', 'Blue', 'Blue'], ['Blue']],
    [
      'a zone met again after another',
      ['Blue', 'Red', 'Red', 'Blue', 'Green'],
      ['Blue', 'Red', 'Green'],
    ],
    ['the empty zone text as a zone of its own', ['', 'Blue', ''], ['', 'Blue']],
  ])('names each zone once, in the order first met: %s', (_case, zones, expected) => {
    expect(cphCoverageOf(file(zones))).toEqual({
      held: zones.length,
      total: zones.length,
      date: stamp,
      zones: expected,
    });
  });
});

describe('the coverage lines of the about screen', () => {
  it.each([
    [
      'the whole layer',
      cph(26_499, 26_499),
      'Copenhagen: all 26,499 spot groups, dated 19 December 2026',
    ],
    [
      'an extract',
      cph(1000, 27_793),
      'Copenhagen: 1,000 of 27,793 spot groups (an extract), dated 19 December 2026',
    ],
    ['an empty set', cph(0, 27_793), 'Copenhagen: no spot groups in this build'],
    ['a source that gave no total', cph(1, 0), 'Copenhagen: 1 spot group, dated 19 December 2026'],
    ['not read yet', undefined, 'Copenhagen: still loading'],
    ['unreadable', 'failed' as const, 'Copenhagen: the data could not be read'],
  ])('Copenhagen, %s', (_name, loaded, line) => {
    expect(cphCoverageLine(loaded)).toBe(line);
  });

  it('dates a local stamp by its own calendar day, a zoned one by the UTC day', () => {
    const late = DateTime.parse('2026-12-31T23:30:00-02:00'); // 1 January in UTC
    expect(cphCoverageLine({ held: 5, total: 5, date: late, zones: [] })).toMatch(
      /dated 1 January 2027$/,
    );
    const local = DateTime.parse('2026-03-05T23:30:00');
    expect(cphCoverageLine({ held: 5, total: 5, date: local, zones: [] })).toMatch(
      /dated 5 March 2026$/,
    );
  });

  it.each([
    [{ held: 0 }, 'Frederiksberg: no zones in this build'],
    [{ held: 1 }, 'Frederiksberg: 1 zone, undated'],
    [{ held: 5212 }, 'Frederiksberg: 5,212 zones, undated'],
    ['failed' as const, 'Frederiksberg: the data could not be read'],
  ])('Frederiksberg %#', (loaded, line) => {
    expect(frbCoverageLine(loaded)).toBe(line);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_234_567, '1,234,567'],
  ])('groups %d as %s', (n, text) => expect(formatCount(n)).toBe(text));
});

describe('the credit names the owners of the data shown', () => {
  it.each<[string, LoadedDatasets, string]>([
    ['before anything is read', { cph: undefined, frb: undefined }, DATA_CREDIT],
    [
      'Copenhagen only: an empty Frederiksberg file',
      { cph: cph(3, 3), frb: { held: 0 } },
      'Parking data: Københavns Kommune (CC BY 4.0)',
    ],
    [
      'Frederiksberg only: Copenhagen failed',
      { cph: 'failed', frb: { held: 2 } },
      'Parking data: Frederiksberg Kommune (CC BY 4.0)',
    ],
    [
      'both hold data',
      { cph: cph(3, 3), frb: { held: 2 } },
      'Parking data: Københavns Kommune, Frederiksberg Kommune (CC BY 4.0)',
    ],
    ['neither holds any', { cph: cph(0, 3), frb: { held: 0 } }, ''],
  ])('%s', (_case, loaded, credit) => {
    expect(dataCredit(loaded)).toBe(credit);
  });
});
