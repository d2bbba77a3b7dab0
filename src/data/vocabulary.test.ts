/*
 * Checks that a text from a dataset leads to the right table key, whatever its letter case or
 * outer spaces, and that a text naming nothing gives undefined. The later tests hold the tables
 * themselves to the rules that the lookup and the translation rely on.
 */
import {
  RESTRICTION_TYPES,
  ZONES,
  restrictionTypeNamed,
  translationOf,
  zoneNamed,
  type DanishAndEnglish,
} from './vocabulary';

describe('the vocabulary of zones and restriction types', () => {
  it.each<[string, string, string | undefined]>([
    ['the English name', 'Yellow payment zone', 'yellowPayment'],
    ['the Danish name', 'Blå betalingszone', 'bluePayment'],
    ['lower case', 'green payment zone', 'greenPayment'],
    ['capitals', 'RØD BETALINGSZONE', 'redPayment'],
    ['spaces around', '  3 hour restriction ', 'threeHour'],
    ['mixed case Danish', '3 Timers Restriktion', 'threeHour'],
    ['a name with a comma', 'private scheme, MISCELLANEOUS', 'privateMiscellaneous'],
    ['an unknown zone', 'Lilla betalingszone', undefined],
    ['a name cut short', 'Yellow payment', undefined],
    ['the empty text', '', undefined],
    ['a name of the table itself', 'yellowPayment', undefined],
    ['an object property', 'constructor', undefined],
    ['the prototype', '__proto__', undefined],
    ['an inherited method', 'toString', undefined],
  ])('finds a zone by %s', (_case, text, name) => {
    // Keys such as `yellowPayment` are results, not names to search by. Property names like
    // `constructor` find nothing because the lookup is a Map, not a plain object.
    expect(zoneNamed(text)).toBe(name);
  });

  it.each<[string, string | undefined]>([
    ['Time limit', 'timeLimit'],
    ['TIDSBEGRÆNSNING', 'timeLimit'],
    [' no stopping', 'noStopping'],
    ['Erhvervspladser, Nye', 'commercialVehicles'],
    ['reserved for buses', 'buses'],
    ['Bus lane', undefined],
    ['hasOwnProperty', undefined],
    ['', undefined],
  ])('finds the restriction type of %p', (text, name) => {
    expect(restrictionTypeNamed(text)).toBe(name);
  });

  const tables: [string, Readonly<Record<string, DanishAndEnglish>>][] = [
    ['zones', ZONES],
    ['restriction types', RESTRICTION_TYPES],
  ];
  it.each(tables)('gives no two %s the same name in any letter case', (_what, table) => {
    const names = Object.values(table).flatMap(({ danish, english }) => [danish, english]);
    const folded = new Set(names.map((name) => name.trim().toLowerCase()));
    // Danish and English names share one lookup, where a repeated folded name would overwrite the
    // earlier entry and lead to the wrong key.
    expect(folded.size).toBe(names.length);
  });

  it.each(tables)('translates every one of the %s from Danish to English', (_what, table) => {
    const translation = translationOf(table);
    // Two entries with the same Danish name would merge into one key, and the count would fall
    // short.
    expect(Object.keys(translation)).toHaveLength(Object.keys(table).length);
    for (const { danish, english } of Object.values(table)) {
      expect(translation[danish]).toBe(english);
    }
  });
});
