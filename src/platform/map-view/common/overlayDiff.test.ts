import { geoPoint } from '../../../geo';
import { createMarker, mapKey, type MapMarker } from '../../../overlays/overlays';
import { OverlaySet } from '../../../overlays/OverlaySet';
import { diffOverlays, isEmptyDiff, keyedOverlays, OverlayTracker } from './overlayDiff';

const SEARCH_ID = 'asjdjjjfkgkfd112333444345223ttg';
const marker = (scope: MapMarker['scope'], id: string, lat = 55.68, hue: number | null = 60) =>
  createMarker({ scope, id, position: geoPoint(lat, 12.57), hue });

const a = marker('cph', 'a');
const b = marker('cph', 'b');
const c = marker('cph', 'c');
const bMoved = marker('cph', 'b', 55.69);
const frbA = marker('frb', 'a', 55.68, 240);

const keys = (records: readonly MapMarker[]) => records.map(mapKey);

describe('diffOverlays', () => {
  it.each([
    ['nothing before', [], [a, b], { added: ['cph:a', 'cph:b'], changed: [], removed: [] }],
    ['nothing after', [a, b], [], { added: [], changed: [], removed: ['cph:a', 'cph:b'] }],
    [
      'one moved, one gone, one new',
      [a, b],
      [bMoved, c],
      { added: ['cph:c'], changed: ['cph:b'], removed: ['cph:a'] },
    ],
    ['equal records', [a, b], [b, a], { added: [], changed: [], removed: [] }],
    ['a shared id in two datasets', [a], [a, frbA], { added: ['frb:a'], changed: [], removed: [] }],
  ])('%s', (_, before, after, expected) => {
    const diff = diffOverlays(keyedOverlays(before), keyedOverlays(after));
    expect({
      added: keys(diff.added),
      changed: keys(diff.changed),
      removed: keys(diff.removed),
    }).toEqual(expected);
  });

  it('hands over the new record of a changed key', () => {
    const diff = diffOverlays(keyedOverlays([b]), keyedOverlays([bMoved]));
    expect(diff.changed).toEqual([bMoved]);
  });
});

describe('keyedOverlays', () => {
  it('lets the last of several records with one key win, in the last place', () => {
    const first = marker('search', SEARCH_ID, 55.6, 0);
    const second = marker('search', SEARCH_ID, 55.7, 0);
    const keyed = keyedOverlays([first, a, second]);
    expect([...keyed.values()]).toEqual([a, second]);
  });
});

describe('OverlayTracker', () => {
  it('reports the first set as all added, and then only what changed', () => {
    const tracker = new OverlayTracker<MapMarker>();
    const first = tracker.update(new OverlaySet([a, b]));
    expect(keys(first!.added)).toEqual(['cph:a', 'cph:b']);
    const second = tracker.update(new OverlaySet([a, bMoved, c]));
    expect(keys(second!.added)).toEqual(['cph:c']);
    expect(keys(second!.changed)).toEqual(['cph:b']);
    expect(second!.removed).toEqual([]);
    expect([...tracker.drawn.values()]).toEqual([a, bMoved, c]);
  });

  it('skips the very same set at the same revision without looking at its records', () => {
    const tracker = new OverlayTracker<MapMarker>();
    const set = new OverlaySet([a, b]);
    tracker.update(set);
    const iterate = jest.spyOn(set, Symbol.iterator);
    expect(tracker.update(set)).toBeNull();
    expect(iterate).not.toHaveBeenCalled();
  });

  it('notices a set refilled in place by its revision', () => {
    const tracker = new OverlayTracker<MapMarker>();
    const set = new OverlaySet([a]);
    tracker.update(set);
    set.add(c);
    expect(keys(tracker.update(set)!.added)).toEqual(['cph:c']);
  });

  it('yields an empty diff for a new set with the same records, and keeps the newest tap handlers', () => {
    const tracker = new OverlayTracker<MapMarker>();
    tracker.update(new OverlaySet([a]));
    const onTap = jest.fn();
    const sameWithHandler = createMarker({ ...a, onTap });
    const diff = tracker.update(new OverlaySet([sameWithHandler]))!;
    expect(isEmptyDiff(diff)).toBe(true);
    tracker.drawn.get('cph:a')!.onTap!();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the search marker handed over last when several share its id', () => {
    const tracker = new OverlayTracker<MapMarker>();
    const older = marker('search', SEARCH_ID, 55.6, 0);
    const newer = marker('search', SEARCH_ID, 55.7, 0);
    tracker.update(new OverlaySet([older]));
    const diff = tracker.update(new OverlaySet([older, a, newer]))!;
    expect(diff.changed).toEqual([newer]);
    expect(tracker.drawn.get(`search:${SEARCH_ID}`)).toBe(newer);
  });
});
