/*
 * These tests run the street search over a small made-up dataset, first the index directly and
 * then through its Places-shaped client. Features become sorted, de-duplicated roads; a query is
 * folded, looked up as ordinals and turned back into descriptions. Most expectations therefore
 * depend on the whole fixture, and adding a road can change the rows and ordinals of other tests.
 * The client test uses its own directory, because it has to ask before any data has been offered.
 */
import type { StreetFeature } from '../platform/places/types';
import { foldText, StreetDirectory, StreetIndex, streetPlacesClient } from './streetIndex';

/**
 * Builds a feature with a single line of positions, each longitude first and latitude last, the
 * order in which the index reads them.
 */
const spot = (road: string, district: string, ...points: [number, number][]): StreetFeature => ({
  properties: { vejnavn: road, bydel: district },
  geometry: { coordinates: [points] },
});

// Road names as the city writes them; positions made up for the test.
const FEATURES: StreetFeature[] = [
  spot('Nørrebrogade', 'Nørrebro', [12.55, 55.69], [12.551, 55.691]),
  spot('Nørrebrogade', 'Nørrebro', [12.553, 55.693]),
  spot('Ågade', 'Nørrebro', [12.54, 55.69]),
  spot('Guldbergsgade', 'Nørrebro', [12.56, 55.69]),
  spot('Sankt Hans Gade', 'Nørrebro', [12.56, 55.69]),
  spot('H.C. Andersens Boulevard', 'Indre By', [12.57, 55.67]),
  spot('H.C. Ørsteds Vej', 'Frederiksberg', [12.55, 55.68]),
  spot('Absalonsgade', 'Vesterbro-Kongens Enghave', [12.555, 55.671]),
  spot('Amagerbrogade', 'Amager Øst', [12.6, 55.66]),
  spot('Amagerbrogade', 'Amager Vest', [12.59, 55.65]),
  spot('Amager Boulevard', 'Amager Vest', [12.58, 55.667]),
  spot('Vesterbrogade', 'Vesterbro-Kongens Enghave', [12.55, 55.672]),
  spot('Dag Hammarskjölds Allé', 'Østerbro', [12.58, 55.69]),
  { properties: { vejnavn: 'Tomgade', bydel: 'Valby' }, geometry: null },
  { properties: { vejnavn: '', bydel: 'Valby' }, geometry: { coordinates: [[[12.5, 55.6]]] } },
];

/**
 * One index serves many tests. Marks from earlier lookups stay in it, but each lookup has its own
 * number, so old marks don't hide a road.
 */
const index = new StreetIndex(FEATURES);
const rows = (text: string) => index.lookup(text).map((n) => index.street(n)!.description);

describe('the street search', () => {
  // The rows cover both ways of folding: "Å" splits into a letter and a mark that is dropped,
  // while "ø" has no such split and needs the table. Dots vanish rather than become spaces, so
  // "H.C." is found by "hc".
  it.each([
    ['norrebro', 'Nørrebrogade, Nørrebro'],
    ['NØRREBROGADE', 'Nørrebrogade, Nørrebro'],
    ['hc andersen', 'H.C. Andersens Boulevard, Indre By'],
    ['h.c. ørsted', 'H.C. Ørsteds Vej, Frederiksberg'],
    ['agade', 'Ågade, Nørrebro'],
    ['hammarskjold', 'Dag Hammarskjölds Allé, Østerbro'],
    ['absalon', 'Absalonsgade, Vesterbro-Kongens Enghave'],
    ['hans', 'Sankt Hans Gade, Nørrebro'],
    ['  guldbergs  ', 'Guldbergsgade, Nørrebro'],
  ])('"%s" finds %s first', (query, first) => {
    expect(rows(query)[0]).toBe(first);
  });

  // "tomgade" has no geometry and is never indexed; the only other Valby feature has no road name,
  // so the district finds nothing either. ".,!" folds to an empty query, which returns before any
  // search.
  it.each(['xyz', 'tomgade', '', '.,!', 'valby'])('"%s" finds nothing', (query) => {
    expect(rows(query)).toEqual([]);
  });

  it("ranks the name's start, then a word's start, then the text inside, then words of the district", () => {
    // A space sorts before letters, so "amager boulevard" precedes "amagerbrogade"; the two equal
    // names are then ordered by description.
    expect(rows('amager')).toEqual([
      'Amager Boulevard, Amager Vest',
      'Amagerbrogade, Amager Vest',
      'Amagerbrogade, Amager Øst',
    ]);
    // No name starts with "gade". It begins a word in "sankt hans gade", which therefore beats the
    // alphabetically earlier "absalonsgade", where it is only inside.
    expect(rows('gade').slice(0, 2)).toEqual([
      'Sankt Hans Gade, Nørrebro',
      'Absalonsgade, Vesterbro-Kongens Enghave',
    ]);
    expect(rows('brogade')).toEqual([
      'Amagerbrogade, Amager Vest',
      'Amagerbrogade, Amager Øst',
      'Nørrebrogade, Nørrebro',
      'Vesterbrogade, Vesterbro-Kongens Enghave',
    ]);
    // No name holds the whole query, so the last rank decides: both words must start a word of the
    // road or district, and "vest" doesn't match "ost".
    expect(rows('amagerbrogade øst')).toEqual(['Amagerbrogade, Amager Øst']);
    // Within a rank, in the order of the names without their accents: "Ågade" as "agade".
    expect(rows('nørrebro')).toEqual([
      'Nørrebrogade, Nørrebro',
      'Ågade, Nørrebro',
      'Guldbergsgade, Nørrebro',
      'Sankt Hans Gade, Nørrebro',
    ]);
  });

  it('gives each road of a district once, at the middle of its spot groups, at most ten rows', () => {
    expect(rows('nørrebrogade')).toEqual(['Nørrebrogade, Nørrebro']);
    const street = index.street(index.lookup('nørrebrogade')[0]!)!;
    // The mean is taken over positions, not over features: (55.69 + 55.691 + 55.693) / 3 =
    // 55.69133. Averaging the two features' own middles would give 55.69175.
    expect(street.latitude).toBeCloseTo(55.6913333, 6);
    expect(street.longitude).toBeCloseTo(12.5513333, 6);
    // Thirty distinct names share the prefix, so the lookup stops while still collecting names
    // that start with the text.
    const many = new StreetIndex(
      Array.from({ length: 30 }, (_, n) => spot(`Vej ${n}`, 'Valby', [12.5, 55.6])),
    );
    expect(many.lookup('vej')).toHaveLength(10);
  });

  // The slash and the spaces around it form one run and leave a single space. "æ" becomes two
  // letters, so folded text can be longer than what was typed.
  it.each([
    ['Søndre Fasanvej', 'sondre fasanvej'],
    ['Dronning Louises Bro', 'dronning louises bro'],
    ['Peter Bangs Vej / Ålholmvej', 'peter bangs vej alholmvej'],
    ['Sankt Annæ Plads', 'sankt annae plads'],
    ['H.C. Andersens Boulevard', 'hc andersens boulevard'],
  ])('folds "%s" to "%s"', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('the street search as a Places client', () => {
  it('answers like the Places services, and waits for the dataset', async () => {
    const directory = new StreetDirectory();
    const client = streetPlacesClient(directory);
    // Asked before the dataset is offered, so the request is parked in the directory; `offer`
    // below wakes it, and only then is the index built.
    const answer = client.autocomplete('absalon');
    let settled = false;
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    directory.offer(FEATURES);
    const { predictions } = (await answer) as {
      predictions: { description: string; place_id: string }[];
    };
    // The id carries the road's place in the sorted entries, which shifts with the dataset, so
    // only its form is checked.
    expect(predictions).toEqual([
      {
        description: 'Absalonsgade, Vesterbro-Kongens Enghave',
        place_id: expect.stringMatching(/^street:\d+$/),
      },
    ]);
    await expect(client.details(predictions[0]!.place_id)).resolves.toEqual({
      status: 'OK',
      result: { geometry: { location: { lat: 55.671, lng: 12.555 } } },
    });
    await expect(client.autocomplete('xyz')).resolves.toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
    // The fixture yields 12 roads, ordinals 0 to 11, so 999 is a proper number with no road. "x"
    // isn't a number, and the last id lacks the prefix; all three end in the same answer instead
    // of a rejection.
    for (const unknown of ['street:999', 'street:x', 'ChIJabc']) {
      await expect(client.details(unknown)).resolves.toEqual({ status: 'NOT_FOUND' });
    }
  });
});
