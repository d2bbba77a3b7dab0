/** @jest-environment node */
import { zoneNamed } from '../../src/data/vocabulary';
import { OTHER_ZONE, zoneColour, zoneOf } from '../../src/overlays/overlayBuilding';
import { readRestriction } from '../../src/rules/restrictionSchedule';
import { CPH_TRANSLATIONS } from './translations';

// What the data tool writes must be what the app looks up: a zone it translates has a colour
// entry, and a restriction type it translates has a rule, or the map silently draws it cyan and
// the rule sheet silently shows no schedule.
describe("the data tool's English names", () => {
  const translated = (key: string) => Object.values(CPH_TRANSLATIONS[key] ?? {});

  it.each(translated('p_ordning'))('colours the zone %p by its own entry', (english) => {
    const name = zoneNamed(english);
    expect(name).toBeDefined();
    expect(zoneOf(english)).toBe(zoneColour(name!));
  });

  it('gives the payment and time-limited zones a colour of their own', () => {
    const coloured = translated('p_ordning').filter((english) => zoneOf(english) !== OTHER_ZONE);
    expect(coloured).toEqual([
      'Yellow payment zone',
      'Blue payment zone',
      'Green payment zone',
      'Red payment zone',
      '3 hour restriction',
    ]);
  });

  // One plate of each family a type can have; a type without a rule reads none of them.
  const PLATES = ['8-19', 'P-forbud 8-12, 1 time 12-18'];
  it.each(Object.entries(CPH_TRANSLATIONS.restriktionstype ?? {}))(
    'reads a sign of the type %p, translated %p, by its rule',
    (danish, english) => {
      const readAs = (type: string) =>
        PLATES.map((text) =>
          readRestriction({
            restriktionstekst: text,
            restriktionstype: type,
            p_ordning: '3 hour restriction',
          }),
        );
      expect(readAs(english).some((schedule) => schedule !== null)).toBe(true);
      expect(readAs(english)).toEqual(readAs(danish));
    },
  );
});
