/*
 * Exercises the map screen's state against fake platform services: what it loads, which overlays
 * it shows for a given region and zoom, and how it copes with reads or region queries that fail or
 * answer out of order. Tests build a state, hand it a controller through `_handleMapCreated`, set
 * the zoom through `move`, then read the public sets. A region update passes through promises, so
 * its results can be read only after `settle`; a zoomed-out update is complete when `move`
 * returns. Whether the datasets settle before or after the map is created decides how many updates
 * run.
 */
import { geoPoint, mapBounds, type MapBounds } from '../geo';
import type { DatasetAsset } from '../platform/assets/types';
import type { MapController } from '../platform/map-view/types';
import { MapSampleState } from './MapSampleState';
import type { MapMarker } from '../overlays/overlays';
import { cphText } from './testing/datasets';
import { CPH, datasets, FRB, ids, VIEW } from './testing/centralView';
import { fakeLocation, quietDependencies, settle } from './testing/fakes';

/** A controller whose region answers the test hands out one by one, in any order. */
function controlledMap() {
  // Holds one resolver per region query, in the order the queries were made. A zoomed-out update
  // asks for no region and so takes no index here.
  const pending: ((region: MapBounds) => void)[] = [];
  const controller: MapController = {
    getVisibleRegion: () => new Promise((resolve) => pending.push(resolve)),
    animateCamera: async () => {},
  };
  return { controller, answer: (run: number, region: MapBounds) => pending[run]!(region) };
}

/**
 * The rejection is made inside the call, so a failing map produces no rejected promise until the
 * state asks for the region and can catch it.
 */
const fixedMap = (region: MapBounds | Error): MapController => ({
  getVisibleRegion: () =>
    region instanceof Error ? Promise.reject(region) : Promise.resolve(region),
  animateCamera: async () => {},
});

/**
 * Both readings have settled before a test creates the map, so the arrival of data triggers no
 * visibility update of its own and the first one comes from `_handleMapCreated`.
 */
async function loadedState(texts = { 'new_cph_p_spaces.json': CPH, 'frederiksberg.json': FRB }) {
  const { read } = datasets(texts);
  const state = new MapSampleState(quietDependencies({ readDatasetText: read }));
  await settle();
  return state;
}

/**
 * The state takes only the zoom from this position; what is in view comes from the controller's
 * region, so the target here has no effect on the sets.
 */
const move = (state: MapSampleState, zoom: number) =>
  state._handleCameraMove({ target: geoPoint(55.675, 12.56), zoom, bearing: 0, tilt: 0 });

describe('MapSampleState', () => {
  it('starts with the initial values and starts its work in order', async () => {
    const { read, order } = datasets({});
    const location = fakeLocation({});
    // The spy has to be in place before construction, because the constructor itself subscribes to
    // positions.
    const watch = jest.spyOn(location, 'watchPositions');
    const state = new MapSampleState(quietDependencies({ location, readDatasetText: read }));
    expect(watch).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['frederiksberg.json', 'new_cph_p_spaces.json']);
    expect(state.zoom).toBe(16.813);
    // Still unset because the found position arrives in a promise callback, and nothing has been
    // awaited since construction.
    expect(state.initialTarget).toBeUndefined();
    expect(state.mapControllerReady.isCompleted).toBe(false);
    expect(state.searchMarker.id).toBe('3d85c1f4-8e4e-4a51-b833-0ae12650b1a7');
    expect(state.cameraBounds).toEqual(
      mapBounds(geoPoint(55.5854, 12.4501), geoPoint(55.7571, 12.7794)),
    );
  });

  it('loads both datasets into the full sets, Frederiksberg zone by zone', async () => {
    const { read } = datasets({ 'new_cph_p_spaces.json': CPH, 'frederiksberg.json': FRB });
    const state = new MapSampleState(quietDependencies({ readDatasetText: read }));
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    await settle();
    expect(ids(state.cphPolylines)).toEqual(['cph:101', 'cph:102', 'cph:7']);
    expect(ids(state.cphMarkers)).toEqual(['cph:101', 'cph:102', 'cph:7']);
    expect(ids(state.frbPolygons)).toEqual(['frb:7', 'frb:8']);
    // Copenhagen once, each zone, the granted position, and each dataset's settled reading.
    expect(rebuilds).toBe(1 + 2 + 1 + 2);
  });

  it.each([
    ['Copenhagen', { 'frederiksberg.json': FRB, 'new_cph_p_spaces.json': '{"type": 1}' }, 0, 2],
    [
      'Frederiksberg',
      { 'new_cph_p_spaces.json': CPH, 'frederiksberg.json': new Error('gone') },
      3,
      0,
    ],
  ])('a broken %s file leaves only its own sets empty', async (_case, texts, cph, frb) => {
    // The cast lets a row carry an `Error` in place of a file's text, which the parameter type
    // inferred from the defaults does not accept.
    const state = await loadedState(texts as never);
    expect(state.cphPolylines.size).toBe(cph);
    expect(state.frbPolygons.size).toBe(frb);
  });

  it('fills lines and outlines of the opening view when the map is created, without markers', async () => {
    const state = await loadedState();
    state._handleMapCreated(fixedMap(VIEW));
    await settle();
    expect(ids(state.visiblePolylines)).toEqual(['cph:101', 'cph:7']);
    expect(ids(state.visiblePolygons)).toEqual(['frb:7']);
    // The opening zoom of 16.813 lies in the band that draws lines but no dataset markers; the
    // test below moves to 17.312 to get them.
    expect([...state.visibleMarkers]).toEqual([state.searchMarker]);
  });

  it('shows Copenhagen and Frederiksberg markers of one identifier side by side', async () => {
    const state = await loadedState();
    state._handleMapCreated(fixedMap(VIEW));
    move(state, 17.312);
    await settle();
    // Both datasets have an entry with identifier 7. The scope keeps them apart, so neither
    // replaces the other in the shared set.
    expect(ids(state.visibleMarkers)).toEqual(['cph:101', 'cph:7', 'frb:7']);
  });

  it('withdraws the lines at once at 14.912, keeping the outlines', async () => {
    const state = await loadedState();
    state._handleMapCreated(fixedMap(VIEW));
    await settle();
    move(state, 14.912);
    // No `settle` is needed: the zoomed-out branch awaits nothing, so the sets have been replaced
    // by the time `move` returns.
    expect(state.visiblePolylines.size).toBe(0);
    expect(ids(state.visiblePolygons)).toEqual(['frb:7']);
  });

  it.each<[string, DatasetAsset, string, (state: MapSampleState) => string[]]>([
    ['Copenhagen lines', 'new_cph_p_spaces.json', CPH, (state) => ids(state.visiblePolylines)],
    ['Frederiksberg outlines', 'frederiksberg.json', FRB, (state) => ids(state.visiblePolygons)],
  ])(
    'draws %s that arrive after the map is created, with no camera move',
    async (_, name, text, shown) => {
      let deliver: (text: string) => void = () => {};
      // The other dataset is refused, so it never reaches its own arrival update and the query
      // count below belongs to the dataset under test alone.
      const readDatasetText = (asset: DatasetAsset) =>
        asset === name
          ? new Promise<string>((resolve) => (deliver = resolve))
          : Promise.reject(new Error('none'));
      const state = new MapSampleState(quietDependencies({ readDatasetText }));
      const map = fixedMap(VIEW);
      const regionQueries = jest.spyOn(map, 'getVisibleRegion');
      state._handleMapCreated(map);
      await settle();
      // The creation update has already run, over full sets that are still empty. Without a second
      // update on arrival, the data would stay undrawn until a camera move.
      expect(shown(state)).toEqual([]);
      deliver(text);
      await settle();
      expect(shown(state)).toEqual(
        name === 'frederiksberg.json' ? ['frb:7'] : ['cph:101', 'cph:7'],
      );
      // One update for the creation and one for the arrival: not one per zone.
      expect(regionQueries).toHaveBeenCalledTimes(2);
    },
  );

  it('runs no extra update for a dataset that arrives before the map exists', async () => {
    const state = await loadedState();
    const map = fixedMap(VIEW);
    const regionQueries = jest.spyOn(map, 'getVisibleRegion');
    state._handleMapCreated(map);
    await settle();
    expect(regionQueries).toHaveBeenCalledTimes(1);
    expect(ids(state.visiblePolylines)).toEqual(['cph:101', 'cph:7']);
  });

  it('keeps every set when the region query fails', async () => {
    const state = await loadedState();
    const failing = fixedMap(new Error('no region'));
    state._handleMapCreated(failing);
    await settle();
    expect(state.visiblePolylines.size).toBe(0);
    // Even the search marker is missing: a failed query returns before any set is assigned, so the
    // markers remain the empty set the state was constructed with.
    expect([...state.visibleMarkers]).toEqual([]);
  });

  it('drops a region answer that arrives after a newer run has applied', async () => {
    const state = await loadedState();
    const map = controlledMap();
    state._handleMapCreated(map.controller);
    // Lets the creation run get past its wait for the controller and ask for its region; before
    // that there is no resolver at index 0 to call.
    await settle();
    map.answer(0, VIEW);
    await settle();
    move(state, 16.9); // run 1: asks for a region, answered late
    move(state, 16.9); // run 2: answered first, over an empty stretch
    await settle();
    const empty = mapBounds(geoPoint(55.6, 12.45), geoPoint(55.601, 12.451));
    map.answer(2, empty);
    await settle();
    map.answer(1, VIEW);
    await settle();
    // Run 2 has already been applied, so run 1 is refused as older. Had its answer been used,
    // `cph:101` and `cph:7` would be back over an empty stretch.
    expect(state.visiblePolylines.size).toBe(0);
  });

  it('drops a late region answer once a zoomed-out update has withdrawn the lines', async () => {
    const state = await loadedState();
    const map = controlledMap();
    state._handleMapCreated(map.controller);
    await settle();
    // This update commits at once, while the opening query is still open. The answer given next
    // therefore belongs to an older run and is discarded.
    move(state, 13);
    map.answer(0, VIEW);
    await settle();
    expect(state.visiblePolylines.size).toBe(0);
  });

  it.each([
    // [what happens to the run started at 16.5, markers left at 14.5]
    ['still waiting when the camera leaves the line band', 'pending', ['search']],
    ['answered late, after the zoomed-out update', 'late', ['search']],
    ['failed before the camera left the line band', 'failed', ['cph:101', 'cph:7', 'frb:7']],
  ] as const)(
    'a pinch out from the marker band, the run in between %s',
    async (_case, fate, markers) => {
      const state = await loadedState();
      // Both callbacks are kept so that a row can also make its query fail. Index 0 is the
      // creation run, 1 the move to 18 and 2 the move to 16.5.
      const pending: { resolve: (r: MapBounds) => void; reject: (e: Error) => void }[] = [];
      state._handleMapCreated({
        getVisibleRegion: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
        animateCamera: async () => {},
      });
      move(state, 18);
      await settle();
      pending[0]!.resolve(VIEW); // the opening run, answered
      pending[1]!.resolve(VIEW); // 18, answered: the markers of the view are shown
      await settle();
      expect(ids(state.visibleMarkers)).toEqual(['cph:101', 'cph:7', 'frb:7']);
      move(state, 16.5);
      await settle();
      if (fate === 'failed') {
        pending[2]!.reject(new Error('no region'));
        await settle();
      }
      // What happens to the markers depends on whether this update overtakes a run still waiting.
      // At 16.5 the markers were due to go: with that run open (`pending`, `late`) this update
      // removes them itself, while a run that failed was abandoned, so nothing is overtaken and
      // the three markers stay.
      move(state, 14.5);
      if (fate === 'late') {
        pending[2]!.resolve(VIEW);
        await settle();
      }
      const shown = [...state.visibleMarkers].map((m) =>
        m === state.searchMarker ? 'search' : `${m.scope}:${m.id}`,
      );
      expect(shown).toEqual(markers);
      expect(state.visiblePolylines.size).toBe(0);
      // Zooming on out to 11 only puts the search marker back.
      move(state, 11);
      // The search marker is filtered out because it returns at 11 in all three rows; the dataset
      // markers must still number 0, 0 and 3.
      const datasetMarkers = [...state.visibleMarkers].filter((m) => m !== state.searchMarker);
      expect(datasetMarkers.length).toBe(markers.filter((m) => m !== 'search').length);
    },
  );

  it.each([
    ['both files read', {}, { cph: 'loaded', frb: 'loaded' }],
    ['a broken Copenhagen file', { cph: '{"type": 1}' }, { cph: 'failed', frb: 'loaded' }],
    ['a missing Frederiksberg file', { frb: new Error('gone') }, { cph: 'loaded', frb: 'failed' }],
  ])('tells how each reading stands after %s', async (_case, broken, loads) => {
    // Later spreads win, so a row's broken entry replaces the good text of the same file and
    // leaves the other file readable.
    const { read } = datasets({
      'new_cph_p_spaces.json': CPH,
      'frederiksberg.json': FRB,
      ...('cph' in broken ? { 'new_cph_p_spaces.json': broken.cph } : {}),
      ...('frb' in broken ? { 'frederiksberg.json': broken.frb } : {}),
    });
    const state = new MapSampleState(quietDependencies({ readDatasetText: read }));
    expect(state.datasetLoads).toEqual({ cph: 'loading', frb: 'loading' });
    await settle();
    expect(state.datasetLoads).toEqual(loads);
    // Dismissing a notice touches only a failed dataset's own state.
    state.dismissDatasetNotice('cph');
    // Both notices are dismissed in every row. A `loaded` dataset ignores the call, so the
    // Copenhagen row ends as `dismissed` and `loaded`.
    state.dismissDatasetNotice('frb');
    const dismissed = (load: string) => (load === 'failed' ? 'dismissed' : load);
    expect(state.datasetLoads).toEqual({ cph: dismissed(loads.cph), frb: dismissed(loads.frb) });
  });

  it.each([
    ['lines in view', VIEW, 16.9, false],
    [
      'a zone in view, but no line',
      mapBounds(geoPoint(55.691, 12.521), geoPoint(55.692, 12.522)),
      15.5,
      false,
    ],
    ['nothing in view', mapBounds(geoPoint(55.6, 12.45), geoPoint(55.601, 12.451)), 16.9, true],
  ] as const)('says whether the view holds no data with %s', async (_case, region, zoom, none) => {
    const state = await loadedState();
    state._handleMapCreated(fixedMap(region));
    move(state, zoom);
    await settle();
    expect(state.viewHasNoData).toBe(none);
    // Zoomed out below the line band, nothing is claimed.
    move(state, 14.912);
    // Checked without `settle`, since the zoomed-out update clears the flag synchronously. In the
    // last row it really changes from true to false.
    expect(state.viewHasNoData).toBe(false);
  });

  it('names the nearest data from an empty view, and a tap glides there at the same zoom', async () => {
    const cph = cphText([
      { id: '1', road: 'Absalonsgade', lines: [[[12.5605, 55.6705]]] },
      { id: '2', road: 'Far Vej', lines: [[[12.7, 55.75]]] },
    ]);
    const state = await loadedState({ 'new_cph_p_spaces.json': cph, 'frederiksberg.json': FRB });
    const animated: unknown[] = [];
    // Reassigned further down; the controller reads the variable at each query, so the next camera
    // move sees the new region.
    let region = mapBounds(geoPoint(55.674, 12.562), geoPoint(55.676, 12.566));
    state._handleMapCreated({
      getVisibleRegion: async () => region,
      animateCamera: async (point) => void animated.push(point),
    });
    move(state, 16.9);
    await settle();
    expect(state.viewHasNoData).toBe(true);
    // From the view's centre (55.675, 12.564) the Absalonsgade pin is about 550 m off; the
    // Frederiksberg zone at 12.552 is farther, the far road farther still.
    expect(state.nearestData).toMatchObject({ place: 'Absalonsgade' });
    // The pin lies 0.0045° south of the centre, about 500 m, and 0.0035° west, about 220 m at this
    // latitude; together that gives roughly 546 m, inside the 500 to 600 bounds.
    expect(state.nearestData!.metres).toBeGreaterThan(500);
    expect(state.nearestData!.metres).toBeLessThan(600);
    state.goToNearestData();
    await settle();
    expect(animated).toEqual([state.nearestData!.point]);
    // A view with data names nothing.
    region = mapBounds(geoPoint(55.67, 12.555), geoPoint(55.672, 12.562));
    // Changing the region alone updates nothing. The move at an unchanged zoom starts the run that
    // finds the pin in view and clears the nearest data.
    move(state, 16.9);
    await settle();
    expect(state.nearestData).toBeNull();
  });

  it('puts the search marker back only at 12.212 or less', async () => {
    const state = await loadedState();
    state._handleMapCreated(fixedMap(VIEW));
    await settle();
    // Takes the marker out the way a tap on the search bar does, so its return can only come from
    // a later visibility update.
    state.visibleMarkers.delete(state.searchMarker);
    move(state, 12.213);
    expect(state.visibleMarkers.size).toBe(0);
    // The limit is inclusive: 12.213 just above leaves the set empty, and exactly 12.212 restores
    // the marker.
    move(state, 12.212);
    expect([...state.visibleMarkers] as MapMarker[]).toEqual([state.searchMarker]);
  });
});
