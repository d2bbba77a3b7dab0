import type { PlacesAnswer, PlacesProvider } from '../platform/places/types';
import {
  PlaceSearchState,
  RESTING_STATUS,
  SEARCH_DEADLINE_MS,
  SEARCH_NOTICES,
  TYPING_PAUSE_MS,
} from './PlaceSearchState';
import { createPlacesProvider } from './placesProvider';

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

interface Request {
  url: string;
  headers: Readonly<Record<string, string>>;
  answer(body: PlacesAnswer): void;
  fail(): void;
}

/** Google's client over a fake HTTP GET whose answers the test hands out one by one. */
function googleSearch(headers: Record<string, string> = {}) {
  const requests: Request[] = [];
  const provider = createPlacesProvider({
    findEndpoint: async () => ({ baseUrl: 'https://places.test', key: KEY }),
    getAppIdentificationHeaders: async () => headers,
    getJson: (url, sent) =>
      new Promise((resolve, reject) =>
        requests.push({
          url,
          headers: sent,
          answer: resolve,
          fail: () => reject(new Error('offline')),
        }),
      ),
  });
  return { provider, requests };
}

async function openScreen(provider: PlacesProvider) {
  const state = new PlaceSearchState(provider);
  state.open();
  await jest.advanceTimersByTimeAsync(0); // the client is made once the headers are known
  return state;
}

/** Types as a person does: one change of the text per letter, a cursor move with each. */
function type(state: PlaceSearchState, text: string) {
  for (let n = 1; n <= text.length; n++) {
    state.changeText(text.slice(0, n));
    state.changeSelection();
  }
}

const rows = (state: PlaceSearchState) =>
  state.showsList ? state.predictions.map((p) => p.description) : 'name row';

const PREDICTIONS = {
  status: 'OK',
  predictions: [
    { description: 'Nørrebrogade, København, Danmark', place_id: 'p1' },
    { description: 'Nørrebrogade 20, København N', place_id: 'p2' },
  ],
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search screen', () => {
  it('sends one request after the pause, encoded as a form, parameters in order', async () => {
    const { provider, requests } = googleSearch({ 'X-Ios-Bundle-Identifier': 'dk.kerbwise.app' });
    const state = await openScreen(provider);
    type(state, 'Nørrebrogade');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.url)).toEqual([
      `https://places.test/maps/api/place/autocomplete/json?input=N%C3%B8rrebrogade&language=en&components=country%3Adk&key=${KEY}`,
    ]);
    expect(requests[0]!.headers).toEqual({ 'X-Ios-Bundle-Identifier': 'dk.kerbwise.app' });
    expect(state.serviceName).toBe('Addresses by Google');
  });

  it('restarts the pause on every change, searches again on a cursor move, sends nothing for an empty field', async () => {
    const { provider, requests } = googleSearch();
    const state = await openScreen(provider);
    state.changeText('Amager');
    await jest.advanceTimersByTimeAsync(200);
    state.changeText('Amager B'); // typing on before the pause is over
    await jest.advanceTimersByTimeAsync(200);
    expect(requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(requests).toHaveLength(1);
    requests[0]!.answer(PREDICTIONS);
    await jest.advanceTimersByTimeAsync(0);

    state.changeSelection(); // the cursor moves, the text stays
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(requests.map((r) => r.url.split('?')[1]!.split('&')[0])).toEqual([
      'input=Amager+B',
      'input=Amager+B',
    ]);

    state.changeText('');
    expect(rows(state)).toBe('name row'); // an empty field never shows the list
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(requests).toHaveLength(2);
    expect(state.predictions).toEqual([]);
  });

  it.each([
    [
      'an error message',
      {
        status: 'INVALID_REQUEST',
        error_message: 'Bad input',
        predictions: PREDICTIONS.predictions,
      },
    ],
    ['a denied request', { status: 'REQUEST_DENIED', predictions: PREDICTIONS.predictions }],
    ['no predictions', { status: 'ZERO_RESULTS' }],
  ])('an answer with %s clears the list and ends the request', async (_, answer) => {
    const { provider, requests } = googleSearch();
    const state = await openScreen(provider);
    type(state, 'Nørre');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    requests[0]!.answer(PREDICTIONS);
    await jest.advanceTimersByTimeAsync(0);
    expect(rows(state)).toEqual(PREDICTIONS.predictions.map((p) => p.description));

    state.changeSelection();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(state.requesting).toBe(true);
    requests[1]!.answer(answer);
    await jest.advanceTimersByTimeAsync(0);
    expect(rows(state)).toBe('name row');
    expect(state.requesting).toBe(false);
  });

  it('ends a request that got no answer with a message, which a later answer clears', async () => {
    const { provider, requests } = googleSearch();
    const state = await openScreen(provider);
    type(state, 'Valby');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    requests[0]!.fail();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.requesting).toBe(false);
    expect(state.notice).toBe(SEARCH_NOTICES.noAnswer);
    expect(rows(state)).toBe('name row');
    state.changeSelection();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    requests[1]!.answer(PREDICTIONS);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.requesting).toBe(false);
    expect(state.notice).toBeNull();
  });

  it('ends a request that never answers at the deadline, with a message', async () => {
    const { provider } = googleSearch();
    const state = await openScreen(provider);
    type(state, 'Valby');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    await jest.advanceTimersByTimeAsync(SEARCH_DEADLINE_MS - 1);
    expect(state.requesting).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.requesting).toBe(false);
    expect(state.notice).toBe(SEARCH_NOTICES.noAnswer);
  });

  it('says the street search needs the Copenhagen data when it did not load, at once', async () => {
    const provider = createPlacesProvider({
      findEndpoint: async () => null,
      getAppIdentificationHeaders: async () => ({}),
      getJson: () => Promise.reject(new Error('no Places service in this test')),
    });
    const state = await openScreen(provider);
    type(state, 'Valby');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(state.requesting).toBe(true); // waiting for the dataset, which is still loading
    provider.withholdStreets();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.requesting).toBe(false);
    expect(state.notice).toBe(SEARCH_NOTICES.noStreets);
    // A later search does not wait at all.
    state.changeSelection();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect([state.requesting, state.notice]).toEqual([false, SEARCH_NOTICES.noStreets]);
  });

  it('hands over to the street search, and says so, when the address search rests for the day', async () => {
    const { provider, requests } = googleSearch();
    provider.offerStreets([
      {
        geometry: { coordinates: [[[12.52, 55.66]]] },
        properties: { vejnavn: 'Valby Langgade', bydel: 'Valby' },
      },
    ]);
    const state = await openScreen(provider);
    expect(state.serviceName).toBe('Addresses by Google');
    type(state, 'Valby');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    requests[0]!.answer({
      status: RESTING_STATUS,
      error_message: 'The address search is resting until tomorrow.',
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(state.serviceName).toBe('Streets with parking data');
    expect(state.notice).toBe(SEARCH_NOTICES.resting);
    expect(rows(state)).toEqual(['Valby Langgade, Valby']);
    // Later searches stay with the streets and send nothing to Google.
    state.changeSelection();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(requests).toHaveLength(1);
    expect((await provider.backend()).serviceName).toBe('Streets with parking data');
  });

  it('applies answers as they arrive, whatever the field holds by then, and none after closing', async () => {
    const { provider, requests } = googleSearch();
    const state = await openScreen(provider);
    state.changeText('Amager');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    state.changeText('Amagerbrogade');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    const answer = (description: string) => ({
      predictions: [{ description, place_id: description }],
    });
    requests[1]!.answer(answer('newer'));
    await jest.advanceTimersByTimeAsync(0);
    requests[0]!.answer(answer('older'));
    await jest.advanceTimersByTimeAsync(0);
    expect(rows(state)).toEqual(['older']);

    state.changeSelection();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    state.changeSelection();
    state.close();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(requests).toHaveLength(3); // the pending pause died with the screen
    requests[2]!.answer(answer('late'));
    await jest.advanceTimersByTimeAsync(0);
    expect(rows(state)).toEqual(['older']);
  });

  it('sends nothing while its client is not yet made', async () => {
    let known: (headers: Record<string, string>) => void = () => {};
    const { requests } = googleSearch();
    const provider = createPlacesProvider({
      findEndpoint: async () => ({ baseUrl: '', key: KEY }),
      getAppIdentificationHeaders: () => new Promise((resolve) => (known = resolve)),
      getJson: async (url) => {
        requests.push({ url, headers: {}, answer: () => {}, fail: () => {} });
        return {};
      },
    });
    const state = await openScreen(provider);
    type(state, 'Absalonsgade');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(requests).toEqual([]);
    expect(state.requesting).toBe(false);
    known({});
    await jest.advanceTimersByTimeAsync(0);
    state.changeSelection();
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(requests.map((r) => r.url)).toEqual([
      `/maps/api/place/autocomplete/json?input=Absalonsgade&language=en&components=country%3Adk&key=${KEY}`,
    ]);
  });

  it('is served by the street search when there is no Places endpoint', async () => {
    const provider = createPlacesProvider({
      findEndpoint: async () => null,
      getAppIdentificationHeaders: async () => ({}),
      getJson: () => Promise.reject(new Error('no network in this test')),
    });
    provider.offerStreets([
      {
        properties: { vejnavn: 'Nørrebrogade', bydel: 'Nørrebro' },
        geometry: { coordinates: [[[12.55, 55.69]]] },
      },
    ]);
    const state = await openScreen(provider);
    expect(state.serviceName).toBe('Streets with parking data');
    type(state, 'norreb');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(rows(state)).toEqual(['Nørrebrogade, Nørrebro']);
    expect(state.firstRow()).toEqual({
      description: 'Nørrebrogade, Nørrebro',
      place_id: 'street:0',
    });
  });
});

describe('a search that finds nothing says so', () => {
  it.each<[string, PlacesAnswer | 'offline', boolean]>([
    ['no predictions', { status: 'ZERO_RESULTS', predictions: [] }, true],
    ['an error answer', { status: 'REQUEST_DENIED', error_message: 'Bad key' }, true],
    ['predictions', PREDICTIONS, false],
    ['no answer at all: still searching', 'offline', false],
  ])('%s', async (_case, answer, nothingFound) => {
    const { provider, requests } = googleSearch();
    const state = await openScreen(provider);
    type(state, 'Tivoli');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(state.showsNothingFound).toBe(false); // not while the request is under way
    if (answer === 'offline') requests[0]!.fail();
    else requests[0]!.answer(answer);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.showsNothingFound).toBe(nothingFound);
    // Emptying the field takes the message away with the text.
    state.changeText('');
    await jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(state.showsNothingFound).toBe(false);
  });
});
