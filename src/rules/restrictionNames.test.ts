/*
 * Checks that type and zone names are matched whatever their case, language or trailing space, and
 * that names inherited by every object match nothing.
 */
import { readRestriction } from './restrictionSchedule';

const read = (restriktionstekst: string, restriktionstype: string, p_ordning = '') =>
  readRestriction({ restriktionstekst, restriktionstype, p_ordning });

describe('the names a sign is read by', () => {
  // The text "8-19" gives no length for the limit, so the three hours must come from the zone
  // name.
  const threeHours = read('8-19', 'Time limit', '3 hour restriction');
  it.each([
    ['the type in lower case', 'time limit', '3 hour restriction'],
    ['the type in capitals, in Danish', 'TIDSBEGRÆNSNING', '3 hour restriction'],
    ['the zone in another case', 'Time limit', '3 HOUR Restriction'],
    ['the zone in Danish, with a space after', 'Time limit', '3 timers restriktion '],
  ])('reads a 3-hour zone with %s', (_case, type, zone) => {
    // Without this, two refused signs would compare equal as null and the test would pass.
    expect(threeHours).not.toBeNull();
    expect(read('8-19', type, zone)).toEqual(threeHours);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes %p for an unknown type, not for a property of every object',
    (type) => {
      // The name stands first as the type, then as the zone.
      expect(read('P-forbud 8-12', type)).toBeNull();
      expect(read('8-19', 'Time limit', type)).toBeNull();
    },
  );
});
