import { getJsonObject } from '../platform/http';
import type { PlacesAnswer } from '../platform/places/types';
import { readAutocompleteAnswer, readDetailsLocation } from './placesAnswers';
import { formQuery, placesWebClient } from './placesWebClient';

describe('readDetailsLocation', () => {
  // The reader itself checks only for finite numbers; the wrap happens in `geoPoint`, where 190
  // becomes 190 − 360 = −170. The list and null rows matter because `typeof` calls both of them
  // 'object', so a plain type test would let them through.
  it.each<[string, PlacesAnswer, { latitude: number; longitude: number } | null]>([
    [
      'reals',
      { result: { geometry: { location: { lat: 55.6761, lng: 12.5683 } } } },
      { latitude: 55.6761, longitude: 12.5683 },
    ],
    [
      'integers',
      { result: { geometry: { location: { lat: 55, lng: 12 } } } },
      { latitude: 55, longitude: 12 },
    ],
    [
      'a longitude past 180°, wrapped',
      { result: { geometry: { location: { lat: 0, lng: 190 } } } },
      { latitude: 0, longitude: -170 },
    ],
    ['an error status and no result', { status: 'INVALID_REQUEST', error_message: 'Bad' }, null],
    ['no geometry', { result: { name: 'x' } }, null],
    ['no location', { result: { geometry: { viewport: {} } } }, null],
    ['no lng', { result: { geometry: { location: { lat: 55 } } } }, null],
    ['lat as a string', { result: { geometry: { location: { lat: '55.6', lng: 12.5 } } } }, null],
    ['a result that is a list', { result: [{ geometry: { location: { lat: 1, lng: 2 } } }] }, null],
    ['location null', { result: { geometry: { location: null } } }, null],
  ])('%s', (_, answer, point) => {
    expect(readDetailsLocation(answer)).toEqual(point);
  });
});

describe('readAutocompleteAnswer', () => {
  // The mixed list shows the two levels of tolerance: null, a string and an object without a
  // description are dropped, while a numeric `place_id` costs the row only its id. An error
  // message wins even over status OK and a filled list.
  it.each<[string, PlacesAnswer, unknown]>([
    [
      'predictions in order',
      {
        status: 'OK',
        predictions: [
          { description: 'B', place_id: 'b' },
          { description: 'A', place_id: 'a' },
        ],
      },
      [
        { description: 'B', place_id: 'b' },
        { description: 'A', place_id: 'a' },
      ],
    ],
    [
      'a prediction without place_id is kept without one',
      { predictions: [{ description: 'A' }] },
      [{ description: 'A' }],
    ],
    [
      'entries with nothing to show are left out',
      { predictions: [null, 'x', { place_id: 'p' }, { description: 'A', place_id: 7 }] },
      [{ description: 'A' }],
    ],
    ['no list reads as empty', { status: 'ZERO_RESULTS' }, []],
    ['a list of the wrong kind reads as empty', { predictions: { description: 'A' } }, []],
    [
      'an empty error message is no error',
      { error_message: '', predictions: [{ description: 'A' }] },
      [{ description: 'A' }],
    ],
    [
      'an error message',
      { status: 'OK', error_message: 'Over quota', predictions: [{ description: 'A' }] },
      'error',
    ],
    ['a denied request', { status: 'REQUEST_DENIED' }, 'error'],
  ])('%s', (_, answer, expected) => {
    const outcome = readAutocompleteAnswer(answer);
    // Folds the two kinds of outcome into one value, so a row can expect either the word 'error'
    // or the list itself.
    expect(outcome.kind === 'error' ? 'error' : outcome.predictions).toEqual(expected);
  });
});

describe('the Places web client', () => {
  // `encodeURIComponent` leaves `!'()~*` alone, so the second row covers the extra pass: `!` is
  // code 33, hex 21, giving `%21`, while `*` stays. A real `+` has become `%2B` before spaces turn
  // into `+`, so the two can't be confused.
  it.each([
    [
      [['input', 'Nørrebrogade 12, 2200 København N']],
      'input=N%C3%B8rrebrogade+12%2C+2200+K%C3%B8benhavn+N',
    ],
    [[['input', "a*b-c_d.e!f'g(h)i~j"]], 'input=a*b-c_d.e%21f%27g%28h%29i%7Ej'],
    [
      [
        ['components', 'country:dk'],
        ['key', 'k/+=&?'],
      ],
      'components=country%3Adk&key=k%2F%2B%3D%26%3F',
    ],
  ])('form-encodes %j', (parameters, query) => {
    expect(formQuery(parameters as [string, string][])).toBe(query);
  });

  it('sends the headers with autocomplete only, and no language or other parameter with details', async () => {
    const calls: [string, Readonly<Record<string, string>>][] = [];
    const client = placesWebClient(
      { baseUrl: 'https://maps.test', key: 'KEY' },
      { 'X-Android-Package': 'dk.kerbwise.app', 'X-Android-Cert': 'AB:CD' },
      async (url, headers) => {
        calls.push([url, headers]);
        return {};
      },
    );
    await client.autocomplete('Ny Carlsberg Vej');
    await client.details('ChIJ 1+2');
    // Addresses are compared as whole strings, so the order of the parameters counts too, with the
    // key last.
    expect(calls).toEqual([
      [
        'https://maps.test/maps/api/place/autocomplete/json?input=Ny+Carlsberg+Vej&language=en&components=country%3Adk&key=KEY',
        { 'X-Android-Package': 'dk.kerbwise.app', 'X-Android-Cert': 'AB:CD' },
      ],
      ['https://maps.test/maps/api/place/details/json?placeid=ChIJ+1%2B2&key=KEY', {}],
    ]);
  });

  it('sends no key where the proxy adds it', async () => {
    const urls: string[] = [];
    const client = placesWebClient({ baseUrl: '', key: '' }, {}, async (url) => {
      urls.push(url);
      return {};
    });
    await client.details('p1');
    // A trailing `&` or a bare `key=` would fail this match as well.
    expect(urls).toEqual(['/maps/api/place/details/json?placeid=p1']);
  });
});

describe('getJsonObject', () => {
  const realFetch = global.fetch;
  // `fetch` is shared by all tests in the file, so the real one, kept before any test runs, is put
  // back after each.
  afterEach(() => (global.fetch = realFetch));

  // A 403 with a JSON object must resolve, because `readAutocompleteAnswer` finds the refusal in
  // the body. An array and null are valid JSON but still reject, since callers read fields from
  // the answer.
  it.each([
    [
      'an object, whatever the status',
      403,
      '{"status":"REQUEST_DENIED"}',
      { status: 'REQUEST_DENIED' },
    ],
    ['a body that is not JSON', 200, '<html>Bad gateway</html>', 'rejects'],
    ['an array', 200, '[{"lat":1}]', 'rejects'],
    ['null', 200, 'null', 'rejects'],
  ])('%s', async (_, status, body, expected) => {
    global.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
    const answer = getJsonObject('https://maps.test/x', {});
    if (expected === 'rejects') await expect(answer).rejects.toThrow();
    else await expect(answer).resolves.toEqual(expected);
  });
});
