/*
 * Follows an address search from the tap on the search bar to the red marker on the map, with the
 * search screen, the places service and the map all faked. A tap opens the screen, the chosen
 * prediction's id is sent for details, and the coordinates in the answer become the marker and the
 * camera's target. The fakes record the ids asked for and the glides made, so a test can check the
 * order of events as well as the result. Marker visibility is then driven by camera moves at
 * chosen zooms. The last test covers a side path: the loaded streets being handed to the search.
 */
import { geoPoint, mapBounds, type GeoPoint, type MapBounds } from '../geo';
import type { MapController } from '../platform/map-view/types';
import type { PlacesAnswer, PlacesProvider } from '../platform/places/types';
import type { PlacePrediction } from '../search/placesAnswers';
import { MapSampleState } from './MapSampleState';
import { PLACEHOLDER_SEARCH_MARKER, SEARCH_MARKER_ID, searchMarkerAt } from './searchMarker';
import { cphText } from './testing/datasets';
import { quietDependencies, settle } from './testing/fakes';

const PLACE = geoPoint(55.6867, 12.5701);
const OTHER = geoPoint(55.66, 12.6);
/**
 * Wraps a point in the nesting a details answer has, result, geometry, location, with the short
 * names lat and lng. The failing cases further down each leave out or spoil one level of it.
 */
const at = (point: GeoPoint) => ({
  result: { geometry: { location: { lat: point.latitude, lng: point.longitude } } },
});
/**
 * A box reaching d degrees to each side, lower corner first. For PLACE it runs from 55.6767 to
 * 55.6967 in latitude and from 12.5601 to 12.5801 in longitude.
 */
const around = (p: GeoPoint, d = 0.01): MapBounds =>
  mapBounds(geoPoint(p.latitude - d, p.longitude - d), geoPoint(p.latitude + d, p.longitude + d));

/** Places whose details answers come from the test; it counts what was asked. */
function places(details: (placeId: string) => Promise<PlacesAnswer>) {
  const asked: string[] = [];
  const provider: PlacesProvider = {
    backend: async () => ({
      serviceName: 'Addresses by Google',
      client: (headers) => {
        expect(headers).toEqual({}); // the details request goes without app headers
        return {
          autocomplete: () => Promise.reject(new Error('not the screen')),
          details: (placeId) => {
            // Noted before the answer is awaited, so a request still pending, or one that fails,
            // is counted too.
            asked.push(placeId);
            return details(placeId);
          },
        };
      },
    }),
    appIdentificationHeaders: async () => ({}),
    offerStreets: jest.fn(),
    withholdStreets: jest.fn(),
    restAddresses: () => {
      throw new Error('the address search does not rest in this test');
    },
  };
  return { provider, asked };
}

/** The search screen as the user closes it: each tap's screen closes with the next of these. */
function screens(...closes: (PlacePrediction | null)[]) {
  // A null in the list and a list that has run out both mean that the user went back without
  // choosing.
  return jest.fn(async () => closes.shift() ?? null);
}

/**
 * A map that glides as a real one does: the camera reports its first move at once, while the
 * animation starts, and the visible region then lies around the target.
 */
function glidingMap(state: MapSampleState, zoom: () => number) {
  let region = around(geoPoint(55.675, 12.56));
  // markerThen keeps the search marker's latitude at the moment a glide starts, which shows
  // whether the marker was placed before the camera set off.
  const glides: { target: GeoPoint; zoom: number; markerThen: string }[] = [];
  const controller: MapController = {
    getVisibleRegion: async () => region,
    // Nothing is awaited inside, so the new region and the camera move are in place before the
    // caller gets its promise back. The state must cope with a move reported in the middle of its
    // own call.
    animateCamera: async (target) => {
      glides.push({ target, zoom: zoom(), markerThen: `${state.searchMarker.position.latitude}` });
      region = around(target);
      state._handleCameraMove({ target, zoom: zoom(), bearing: 0, tilt: 0 });
    },
  };
  return { controller, glides };
}

/**
 * Left to the defaults, the user picks one place with id p1, its details lead to PLACE, and the
 * zoom is the state's own starting zoom. The map is built but not handed over: a test does that
 * itself, when it suits the case.
 */
function searchState(options: {
  details?: (placeId: string) => Promise<PlacesAnswer>;
  closes?: (PlacePrediction | null)[];
  zoom?: number;
}) {
  const { provider, asked } = places(options.details ?? (async () => at(PLACE)));
  const openPlaceSearch = screens(
    ...(options.closes ?? [{ description: 'Place', place_id: 'p1' }]),
  );
  const state = new MapSampleState(quietDependencies({ places: provider, openPlaceSearch }));
  state.zoom = options.zoom ?? state.zoom;
  // The zoom goes in as a function because it can change between here and the glide; a plain
  // number would report the old one.
  const map = glidingMap(state, () => state.zoom);
  return { state, asked, openPlaceSearch, provider, ...map };
}

/**
 * Reduces markers to scope and id, for tests that care which markers are there and not how they
 * look.
 */
const keys = (set: Iterable<{ scope: string; id: string }>) =>
  [...set].map((o) => `${o.scope}:${o.id}`);
const SEARCH_KEY = `search:${SEARCH_MARKER_ID}`;

describe('the address search on the map', () => {
  it('at 16.813 glides to the place at the same zoom and leaves the red marker as the only one', async () => {
    const { state, controller, glides } = searchState({});
    state._handleMapCreated(controller);
    await settle();
    expect([...state.visibleMarkers]).toEqual([PLACEHOLDER_SEARCH_MARKER]);

    // Subscribed only once the map has settled, so the counter sees nothing but what the search
    // causes.
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    // Deliberately not awaited yet: the two checks that follow look at what the tap does before
    // the search screen has answered.
    const search = state._handleSearchTap();
    // Taken out at once, but outside a state change: the screen is not rebuilt for it.
    expect([...state.visibleMarkers]).toEqual([]);
    expect(rebuilds).toBe(0);
    await search;
    await settle();

    // The recorded latitude is already that of PLACE, so the marker was moved first and the camera
    // followed, at an unchanged zoom.
    expect(glides).toEqual([{ target: PLACE, zoom: 16.813, markerThen: `${PLACE.latitude}` }]);
    expect(state.zoom).toBe(16.813);
    expect([...state.visibleMarkers]).toEqual([searchMarkerAt(PLACE)]);
    expect(state.searchMarker).toEqual(searchMarkerAt(PLACE));
    expect(keys(state.cphMarkers)).toEqual([SEARCH_KEY]);
  });

  it('makes the marker as the search result is to be drawn', () => {
    const marker = searchMarkerAt(geoPoint(55.7, 12.5));
    expect(marker).toMatchObject({
      scope: 'search',
      id: 'asjdjjjfkgkfd112333444345223ttg',
      position: { latitude: 55.7, longitude: 12.5 },
      hue: 0,
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      infoWindow: { title: 'Searched Location', snippet: null, anchor: { x: 0.5, y: 0 } },
      rotation: 0,
      visible: true,
      zIndex: 0,
      onTap: null,
    });
  });

  it('at 13 shows no marker until the zoom leaves the band above 12.212 up to 14.912', async () => {
    const { state, controller } = searchState({ zoom: 13 });
    state._handleMapCreated(controller);
    await state._handleSearchTap();
    await settle();
    // The marker is made and kept in the state even though this zoom hides it; only the visible
    // set stays empty.
    expect(state.searchMarker.position).toEqual(PLACE);
    expect([...state.visibleMarkers]).toEqual([]);
    const move = (zoom: number) =>
      state._handleCameraMove({ target: PLACE, zoom, bearing: 0, tilt: 0 });
    // The band's lower end is exclusive: 12.213 still lies inside and shows nothing, while exactly
    // 12.212 is outside and brings the marker back.
    move(12.213);
    expect([...state.visibleMarkers]).toEqual([]);
    move(12.212);
    expect(keys(state.visibleMarkers)).toEqual([SEARCH_KEY]);
  });

  it('going back drops the old marker until the zoom rules put it back, and asks for nothing', async () => {
    const { state, controller, asked, openPlaceSearch } = searchState({
      closes: [{ description: 'Place', place_id: 'p1' }, null],
      zoom: 12,
    });
    state._handleMapCreated(controller);
    await state._handleSearchTap();
    await settle();
    expect(keys(state.visibleMarkers)).toEqual([SEARCH_KEY]);
    // Entering the band leaves the visible set as it was instead of emptying it, so the marker
    // shown at 12 survives at 13.
    state._handleCameraMove({ target: PLACE, zoom: 13, bearing: 0, tilt: 0 });
    expect(keys(state.visibleMarkers)).toEqual([SEARCH_KEY]); // kept from the band below

    await state._handleSearchTap(); // the user goes back
    expect(openPlaceSearch).toHaveBeenCalledTimes(2);
    // Still the one id from the first search: closing the screen with null ends the second before
    // any details request.
    expect(asked).toEqual(['p1']);
    expect([...state.visibleMarkers]).toEqual([]);
    // Another move within the band does not restore the marker. Only leaving it, at 12.2, does,
    // and what returns is the first search's marker, which the state never gave up.
    state._handleCameraMove({ target: PLACE, zoom: 13.5, bearing: 0, tilt: 0 });
    expect([...state.visibleMarkers]).toEqual([]);
    state._handleCameraMove({ target: PLACE, zoom: 12.2, bearing: 0, tilt: 0 });
    expect(keys(state.visibleMarkers)).toEqual([SEARCH_KEY]);
  });

  it.each<[string, PlacePrediction, () => Promise<PlacesAnswer>]>([
    ['a prediction without place_id', { description: 'Somewhere' }, async () => at(PLACE)],
    [
      'an error status and no result',
      { description: 'x', place_id: 'p' },
      async () => ({ status: 'INVALID_REQUEST', error_message: 'bad' }),
    ],
    ['no geometry', { description: 'x', place_id: 'p' }, async () => ({ result: {} })],
    [
      'no location',
      { description: 'x', place_id: 'p' },
      async () => ({ result: { geometry: {} } }),
    ],
    [
      'lat as a string',
      { description: 'x', place_id: 'p' },
      async () => ({ result: { geometry: { location: { lat: '55', lng: 12 } } } }),
    ],
    [
      'a body that is not JSON',
      { description: 'x', place_id: 'p' },
      () => Promise.reject(new SyntaxError('Unexpected token <')),
    ],
  ])('%s: no camera move, no marker', async (_, prediction, details) => {
    const { state, controller, glides, asked } = searchState({ closes: [prediction], details });
    state._handleMapCreated(controller);
    await settle();
    // A bad answer or a rejected request must end inside the state: the tap's promise resolves as
    // usual, so its caller has no error to handle.
    await expect(state._handleSearchTap()).resolves.toBeUndefined();
    await settle();
    expect(glides).toEqual([]);
    // Compares identity, so the state must still hold the very placeholder object it began with,
    // not an equal copy.
    expect(state.searchMarker).toBe(PLACEHOLDER_SEARCH_MARKER);
    expect(state.cphMarkers.size).toBe(0);
    // Without a place_id there is nothing to ask about, so no request goes out; in the other rows
    // the request is made and its answer turned down.
    expect(asked).toEqual(prediction.place_id === undefined ? [] : ['p']);
  });

  // Whole numbers such as 56 are valid coordinates, in contrast to the text '55' turned down
  // above.
  it('takes integer coordinates as given', async () => {
    const { state, controller, glides } = searchState({
      details: async () => ({ result: { geometry: { location: { lat: 56, lng: 12 } } } }),
    });
    state._handleMapCreated(controller);
    await state._handleSearchTap();
    await settle();
    expect(glides.map((g) => g.target)).toEqual([{ latitude: 56, longitude: 12 }]);
  });

  it('waits for the map while only the picture shows, then glides on the new map', async () => {
    const { state, controller, glides } = searchState({});
    // The tap's promise resolves although no map exists yet, so the wait for one does not hold up
    // the caller. The marker stays the placeholder until the controller arrives.
    await state._handleSearchTap();
    await settle();
    expect(state.searchMarker).toBe(PLACEHOLDER_SEARCH_MARKER);
    state._handleMapCreated(controller);
    await settle();
    expect(glides.map((g) => g.target)).toEqual([PLACE]);
    expect(state.searchMarker.position).toEqual(PLACE);
  });

  it('two searches racing: the marker made last wins, and both stay among the markers', async () => {
    // Holds the resolver of each pending request under its place id, which lets the test answer
    // them in the reverse of the order they were asked.
    const answers: Record<string, (answer: PlacesAnswer) => void> = {};
    const { state, controller } = searchState({
      closes: [
        { description: 'first', place_id: 'first' },
        { description: 'second', place_id: 'second' },
      ],
      details: (placeId) => new Promise((resolve) => (answers[placeId] = resolve)),
    });
    state._handleMapCreated(controller);
    const first = state._handleSearchTap();
    await settle();
    const second = state._handleSearchTap();
    await settle();
    answers.second!(at(OTHER));
    await second;
    await settle();
    answers.first!(at(PLACE));
    await first;
    await settle();
    // OTHER was answered first and PLACE last, so PLACE ends as the current marker although its
    // search began earlier. The set lists both in the order they were made.
    expect(state.searchMarker.position).toEqual(PLACE);
    expect([...state.cphMarkers].map((m) => m.position)).toEqual([OTHER, PLACE]);
  });

  it('hands the loaded Copenhagen dataset to the street search', async () => {
    const { provider } = places(async () => ({}));
    const text = cphText([{ id: '1', lines: [[[12.56, 55.675]]], road: 'Absalonsgade' }]);
    new MapSampleState(
      quietDependencies({
        places: provider,
        // Only the Copenhagen text can be read; the streets must be offered even though the other
        // dataset fails.
        readDatasetText: async (name) =>
          name === 'new_cph_p_spaces.json' ? text : Promise.reject(new Error('none')),
      }),
    );
    await settle();
    expect(provider.offerStreets).toHaveBeenCalledTimes(1);
    // Takes the first argument of the first call, the list of features, whose street names are
    // compared below.
    const [features] = (provider.offerStreets as jest.Mock).mock.calls[0] as [
      { properties: { vejnavn: string } }[],
    ];
    expect(features.map((f) => f.properties.vejnavn)).toEqual(['Absalonsgade']);
  });
});
