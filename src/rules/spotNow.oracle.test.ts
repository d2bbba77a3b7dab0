/*
 * Checks spotNow against real data: it reads the bundled dataset and both extracts, boils their
 * features down to distinct spots and compares the line of each with a hand-written golden table.
 * The cases are built while the module loads, because it.each needs them before a test runs, so an
 * unreadable file stops the whole suite. One block looks up the expected lines by instant; the
 * other needs no table and scans the same cases for wording that must not appear in paid or
 * reserved zones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPH_TRANSLATIONS } from '../../tools/data/translations';
import { spotNow, type SpotFields } from './spotNow';
import { GOLDEN, GOLDEN_ZONES, INSTANTS, SUMMER_PASS } from './testing/nowLineGolden';

// The bundled dataset (English, as the data tool writes it) and the city's two extracts (Danish).
const ROOT = join(__dirname, '..', '..');
const FILES = [
  'assets/new_cph_p_spaces.json',
  'tools/data/sources/kk-p-pladser-2020.geojson',
  'tools/data/sources/kk-p-pladser-2022.geojson',
];

type Raw = Record<string, unknown>;
/**
 * A null, absent or non-string property becomes '', which is what spotNow and expectedFor take to
 * mean "no plate", "no type" or "no zone".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const fieldsOf = (p: Raw): SpotFields => ({
  restriktionstekst: text(p.restriktionstekst),
  restriktionstype: text(p.restriktionstype),
  p_ordning: text(p.p_ordning),
  p_type: text(p.p_type),
});
/** The golden table is written in English; an extract's Danish names are looked up in it. */
const english = (key: 'restriktionstype' | 'p_ordning', value: string) =>
  CPH_TRANSLATIONS[key]![value] ?? value;

const spots = FILES.flatMap((file) => {
  const data = JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as {
    features: { properties: Raw }[];
  };
  return data.features.map(({ properties }) => ({ file, fields: fieldsOf(properties) }));
});

// Each distinct spot once, with the files it comes from.
const distinct = new Map<string, { fields: SpotFields; files: Set<string> }>();
for (const { file, fields } of spots) {
  // JSON keeps the three parts apart whatever characters they hold. Danish and English names give
  // different keys, so a translated spot is tested in both languages.
  const key = JSON.stringify([fields.restriktionstekst, fields.restriktionstype, fields.p_ordning]);
  const entry = distinct.get(key) ?? { fields, files: new Set<string>() };
  entry.files.add(file);
  distinct.set(key, entry);
}

/**
 * A spot without a plate is matched by zone alone, one with a plate by text, type and zone
 * together. Undefined means the table has no such row.
 */
function expectedFor(fields: SpotFields) {
  const type = english('restriktionstype', fields.restriktionstype);
  const zone = english('p_ordning', fields.p_ordning);
  if (fields.restriktionstekst === '') {
    return GOLDEN_ZONES.find((row) => row.zone === zone)?.lines;
  }
  return GOLDEN.find(
    (row) => row.text === fields.restriktionstekst && row.type === type && row.zone === zone,
  )?.lines;
}

const cases = [...distinct.values()].map(({ fields, files }) => ({
  name: `"${fields.restriktionstekst}" (${fields.restriktionstype || 'no type'}, ${fields.p_ordning || 'no zone'}) in ${[...files].map((f) => f.split('/').pop()).join(', ')}`,
  fields,
}));

describe('every distinct spot of the bundled data and both extracts, against the golden lines', () => {
  it('finds each one in the hand-written table', () => {
    const missing = cases.filter(({ fields }) => expectedFor(fields) === undefined);
    expect(missing.map(({ name }) => name)).toEqual([]);
  });

  it.each(cases)('$name', ({ fields }) => {
    const expected = expectedFor(fields);
    if (expected === undefined) return; // named by the test above
    const seen = INSTANTS.map((at) => spotNow(fields, Date.parse(at))?.text ?? null);
    // Each line is paired with its instant so that a failing diff shows when the wording went
    // wrong.
    expect(seen.map((line, i) => [INSTANTS[i], line])).toEqual(
      expected.map((line, i) => [INSTANTS[i], line]),
    );
    // Both passes of 02:30 at the end of summer time read alike.
    expect(spotNow(fields, Date.parse(SUMMER_PASS))?.text ?? null).toBe(seen[6]);
  });
});

describe('no sheet reads as free or unlimited where the zone is paid or the spot reserved', () => {
  const paymentZone = (fields: SpotFields) => /payment|betalingszone/i.test(fields.p_ordning);
  const RESERVED_ZONE =
    /Electric car|El-Bil|Visitor|Besøgsplads|Disabled|Handicap|Embassy|Ambassade|Car-sharing|Delebil|Taxi|Motor|coach|Turistbus|Private|Privat/;

  it.each([...INSTANTS, SUMMER_PASS])('at %s', (at) => {
    const wrong: string[] = [];
    for (const { name, fields } of cases) {
      // No line at all becomes '', which fails the payment check below but passes the reserved
      // one.
      const line = spotNow(fields, Date.parse(at))?.text ?? '';
      // Paid, or (before April 2025) free for a stated while, as the source said "usually".
      if (paymentZone(fields) && !/paid parking|usually free/i.test(line)) wrong.push(name);
      // Anchored and in lower case: "paid parking, Blue zone. No time limit" passes, since only
      // the opening words count.
      if (paymentZone(fields) && /^(free|no time limit|no restriction)/.test(line)) {
        wrong.push(name);
      }
      if (
        RESERVED_ZONE.test(fields.p_ordning) &&
        /\bfree\b|^no (time limit|restriction)/.test(line)
      ) {
        wrong.push(name);
      }
    }
    expect(wrong).toEqual([]);
  });
});
