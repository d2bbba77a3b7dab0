import { mapStackForPath } from './linking';

describe('the stack that a browser address opens', () => {
  it.each([
    ['/', ['MapSample']],
    ['/menu', ['MapSample', 'Menu']],
    ['/menu/tips/', ['MapSample', 'Menu', 'ParkingInfo']],
    ['/menu/about?x=1', ['MapSample', 'Menu', 'AboutInfo']],
    // The search page only lives while the map waits for it: its address opens the map.
    ['/search', ['MapSample']],
    ['/no/such/page', ['MapSample']],
  ])('%s opens %j, the last page on top', (path, names) => {
    const state = mapStackForPath(path);
    expect(state.routes.map((r) => r.name)).toEqual(names);
    expect(state.index).toBe(names.length - 1);
  });
});
