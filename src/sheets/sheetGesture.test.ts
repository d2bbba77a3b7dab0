import { closesOnRelease, isDownwardPull } from './sheetGesture';

describe('dragging the sheet down', () => {
  it.each([
    [0, 10, true],
    [3, 3, false], // a tap's jitter
    [20, 10, false], // sideways
    [0, -30, false], // upwards: the content's scroll
  ])('a move of (%d, %d) takes the gesture: %p', (dx, dy, taken) => {
    expect(isDownwardPull(dx, dy)).toBe(taken);
  });

  it.each([
    [81, 0, true],
    [80, 0, false],
    [30, 1.5, true], // a fling
    [30, 0.2, false], // let go half way: the sheet settles back
    [-10, 2, false], // flung upwards
  ])('letting go after %d px at %d px/ms closes: %p', (dy, vy, closes) => {
    expect(closesOnRelease(dy, vy)).toBe(closes);
  });
});
