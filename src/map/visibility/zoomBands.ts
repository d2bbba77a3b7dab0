/**
 * Every zoom threshold of the map, on Google's scale, in one place. The map view
 * adapters convert to their engine's own scale; nothing else does.
 */

/** The zoom the map opens at. */
export const OPENING_ZOOM = 16.813;

/** Above it the lines of the view are drawn; at or below it they are withdrawn. */
export const LINES_ZOOM = 14.912;
/** At or below it a zoomed-out update puts the search marker back on the map. */
export const SEARCH_MARKER_ZOOM = 12.212;
/** From it on the Frederiksberg outlines of the view are recomputed. */
export const OUTLINES_ZOOM = 16.212;
/** From it on the tappable markers of the view are shown. */
export const MARKERS_ZOOM = 17.312;

/** The badge asks for a closer zoom while the lines are withdrawn (strictly below, not at, it). */
export const showsZoomBadge = (zoom: number): boolean => zoom < LINES_ZOOM;

/** Whether the camera is where lines are drawn: above the first threshold. */
export const isLineBandZoom = (zoom: number): boolean => zoom > LINES_ZOOM;

/** "Find my car" glides at least this close: the spot's line and its pin both show. */
export const PARKED_SPOT_ZOOM = 17.5;
