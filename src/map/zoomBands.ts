import { LINES_ZOOM } from './visibility';

/** The zoom the map opens at, on Google's scale. */
export const OPENING_ZOOM = 16.813;

/** The badge asks for a closer zoom while the lines are withdrawn (strictly below, not at, it). */
export const showsZoomBadge = (zoom: number): boolean => zoom < LINES_ZOOM;
