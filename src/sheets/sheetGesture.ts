/** How far the sheet must be pulled down, in px, before letting go closes it. */
export const CLOSE_DRAG_DISTANCE = 80;
/** A downward fling faster than this (px per ms) closes it however short the pull. */
export const CLOSE_FLING_VELOCITY = 0.8;

/** A vertical pull downwards is ours; sideways or upward moves are left to the content. */
export function isDownwardPull(dx: number, dy: number): boolean {
  return dy > 4 && Math.abs(dy) > Math.abs(dx);
}

export function closesOnRelease(dy: number, vy: number): boolean {
  return dy > CLOSE_DRAG_DISTANCE || (dy > 0 && vy > CLOSE_FLING_VELOCITY);
}
