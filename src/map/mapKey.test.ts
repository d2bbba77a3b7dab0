/*
 * Feeds `mapKeyEntriesFor` different load results and compares the labels it returns, order
 * included, so a row passes only if the key has the right entries in the right sequence.
 */
import { DateTime } from '../data/datetime';
import type { LoadedDatasets } from '../data/coverage';
import { FRB_ZONE_LABEL, mapKeyEntriesFor, OTHER_PARKING_LABEL } from './mapKey';

const date = DateTime.parse('2026-12-19T20:39:49.876Z');
/**
 * A loaded Copenhagen result whose `held` follows the number of zone texts unless given. With
 * `held` at 0 the file counts as read but adds no rows.
 */
const cph = (zones: string[], held = zones.length) => ({ held, total: held, date, zones });

describe('the map key lists what the data in use holds', () => {
  it.each<[string, LoadedDatasets, string[]]>([
    ['nothing read yet', { cph: undefined, frb: undefined }, []],
    ['both failed', { cph: 'failed', frb: 'failed' }, []],
    [
      'two named zones, in the key order, and no Frederiksberg zone',
      { cph: cph(['Red payment zone', 'Blue payment zone']), frb: { held: 0 } },
      ['Blue payment zone', 'Red payment zone'],
    ],
    [
      'a zone with no colour of its own brings the catch-all row',
      { cph: cph(['Blue payment zone', 'Taxi']), frb: undefined },
      ['Blue payment zone', OTHER_PARKING_LABEL],
    ],
    [
      'an empty Copenhagen file and Frederiksberg zones',
      { cph: cph([], 0), frb: { held: 3 } },
      [FRB_ZONE_LABEL],
    ],
    [
      'a zone text of another case is not the named zone',
      { cph: cph(['blue payment zone']), frb: { held: 1 } },
      [OTHER_PARKING_LABEL, FRB_ZONE_LABEL],
    ],
  ])('%s', (_case, loaded, labels) => {
    // Order counts here: Red then Blue in the data must come out as Blue then Red.
    expect(mapKeyEntriesFor(loaded).map((entry) => entry.label)).toEqual(labels);
  });
});
