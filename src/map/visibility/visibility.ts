/**
 * Which overlays the map view gets, by zoom and visible region. The thresholds
 * themselves are in ./zoomBands.
 *
 * The map screen's state does the waiting (controller, region query) and the
 * state change; everything here is pure, given the sets it is handed:
 *
 *   const visibility = new VisibleSetsComputer(fullSets); // once, over the four full sets
 *   const runs = new RunSequencer();                        // once (src/async/runSequencer)
 *   visibility.refresh();   // after each dataset pass; a region update would otherwise do it
 *
 *   // each run:
 *   const entryZoom = zoom;
 *   const ticket = runs.start();
 *   if (!isRegionUpdateZoom(entryZoom)) {
 *     const overtakes = runs.overtakes(ticket); // region runs whose answers will be dropped
 *     runs.commit(ticket); // a zoomed-out run needs no answer: it always applies
 *     apply(zoomedOutUpdate(entryZoom, visible, searchMarker, overtakes));
 *   } else {
 *     const region = await (await mapControllerReady).getVisibleRegion(); // a failure: abandon
 *     // The zoom is read afresh here: the camera may have moved during the waits.
 *     if (runs.commit(ticket)) apply(visibility.regionUpdate(region, zoom, visible, searchMarker));
 *   }
 *
 * Both updates return the four visible sets after the change. A set that the
 * change leaves as it was (kept by the rules, or recomputed to the same members
 * in the same order) is returned as the very instance that was passed in, with
 * its revision untouched, so the map view can skip it. Every other set is new;
 * the sets passed in are never modified.
 *
 * `VisibleSetsComputer` keeps a spatial index per full set, so a region update
 * costs what is in view, not what is in the datasets. `scanRegionUpdate` is the
 * plain pass over every record that the index must agree with, member for member
 * and in order; the tests hold the two against each other.
 */
import { contains, containsLatLng, type MapBounds } from '../../geo';
import { OverlaySet } from '../../overlays/OverlaySet';
import type { MapMarker, MapPolygon, MapPolyline, Overlay } from '../../overlays/overlays';
import { OverlaySetIndex } from './spatialIndex';
import { LINES_ZOOM, MARKERS_ZOOM, OUTLINES_ZOOM, SEARCH_MARKER_ZOOM } from './zoomBands';

/** Everything the datasets (and searches) gave; these sets only grow. */
export interface FullSets {
  readonly cphPolylines: OverlaySet<MapPolyline>;
  readonly frbPolygons: OverlaySet<MapPolygon>;
  readonly cphMarkers: OverlaySet<MapMarker>;
  readonly frbMarkers: OverlaySet<MapMarker>;
}

/** What the map view is handed, plus the Frederiksberg markers' work set. */
export interface VisibleSets {
  readonly visiblePolylines: OverlaySet<MapPolyline>;
  readonly visiblePolygons: OverlaySet<MapPolygon>;
  readonly visibleMarkers: OverlaySet<MapMarker>;
  readonly frbVisibleMarkers: OverlaySet<MapMarker>;
}

/** Whether a run that starts at this zoom asks for the region (else it is a zoomed-out update). */
export function isRegionUpdateZoom(entryZoom: number): boolean {
  return entryZoom > LINES_ZOOM;
}

/**
 * The set of these members, or `current` itself when it already holds exactly
 * them in this order. Building the set drops a value-equal repeat, as adding
 * one to the set would.
 */
function sameOrNew<T extends Overlay>(
  current: OverlaySet<T>,
  members: readonly T[],
): OverlaySet<T> {
  if (current.size === members.length) {
    let i = 0;
    let same = true;
    for (const item of current) {
      if (item.valueKey !== members[i++]!.valueKey) {
        same = false;
        break;
      }
    }
    if (same) return current;
  }
  return new OverlaySet(members);
}

/**
 * Lines withdrawn; at the lowest zooms the search marker is put back. Nothing else moves,
 * unless the update overtakes region runs still waiting for their answers: those answers
 * will be dropped, yet each would have applied the marker rule at this zoom, below
 * 17.312, and reduced the markers to the search marker. A quick pinch out from the
 * marker band must not leave the dataset markers on the map down to zoom 11.
 */
export function zoomedOutUpdate(
  zoom: number,
  current: VisibleSets,
  searchMarker: MapMarker,
  overtakesRegionRuns = false,
): VisibleSets {
  const visiblePolylines =
    current.visiblePolylines.size === 0
      ? current.visiblePolylines
      : OverlaySet.empty<MapPolyline>();
  let { visibleMarkers, frbVisibleMarkers } = current;
  if (overtakesRegionRuns) {
    visibleMarkers = sameOrNew(visibleMarkers, [searchMarker]);
    frbVisibleMarkers = sameOrNew(frbVisibleMarkers, []);
  }
  if (zoom <= SEARCH_MARKER_ZOOM && !visibleMarkers.has(searchMarker)) {
    visibleMarkers = new OverlaySet([...visibleMarkers, searchMarker]);
  }
  return { ...current, visiblePolylines, visibleMarkers, frbVisibleMarkers };
}

/** The members of each full set found inside one region. */
interface RegionHits {
  polylines(): MapPolyline[];
  polygons(): MapPolygon[];
  cphMarkers(): MapMarker[];
  frbMarkers(): MapMarker[];
}

function applyRegion(
  hits: RegionHits,
  zoom: number,
  current: VisibleSets,
  searchMarker: MapMarker,
): VisibleSets {
  const visiblePolylines = sameOrNew(current.visiblePolylines, hits.polylines());
  const visiblePolygons =
    zoom >= OUTLINES_ZOOM
      ? sameOrNew(current.visiblePolygons, hits.polygons())
      : current.visiblePolygons;
  if (zoom < MARKERS_ZOOM) {
    return {
      visiblePolylines,
      visiblePolygons,
      visibleMarkers: sameOrNew(current.visibleMarkers, [searchMarker]),
      frbVisibleMarkers: sameOrNew(current.frbVisibleMarkers, []),
    };
  }
  const frbVisible = hits.frbMarkers();
  return {
    visiblePolylines,
    visiblePolygons,
    visibleMarkers: sameOrNew(current.visibleMarkers, [...hits.cphMarkers(), ...frbVisible]),
    frbVisibleMarkers: sameOrNew(current.frbVisibleMarkers, frbVisible),
  };
}

// The plain pass, written as the rules read: a loop over each set, and within a shape over
// its points until one is inside. No copies and no callbacks, so that the index is measured
// against the pass itself and not against the overhead of one way of writing it.
function shapesInside<T extends MapPolyline | MapPolygon>(set: OverlaySet<T>, region: MapBounds) {
  const inside: T[] = [];
  for (const shape of set) {
    for (const p of shape.points) {
      if (containsLatLng(region, p.latitude, p.longitude)) {
        inside.push(shape);
        break;
      }
    }
  }
  return inside;
}

function markersInside(set: OverlaySet<MapMarker>, region: MapBounds): MapMarker[] {
  const inside: MapMarker[] = [];
  for (const marker of set) if (contains(region, marker.position)) inside.push(marker);
  return inside;
}

/**
 * The region update as the rules state it: one pass over every member of every
 * full set it needs. Slow at the city's size; kept as the reference the index
 * is measured and tested against.
 */
export function scanRegionUpdate(
  full: FullSets,
  region: MapBounds,
  zoom: number,
  current: VisibleSets,
  searchMarker: MapMarker,
): VisibleSets {
  const hits: RegionHits = {
    polylines: () => shapesInside(full.cphPolylines, region),
    polygons: () => shapesInside(full.frbPolygons, region),
    cphMarkers: () => markersInside(full.cphMarkers, region),
    frbMarkers: () => markersInside(full.frbMarkers, region),
  };
  return applyRegion(hits, zoom, current, searchMarker);
}

const shapePoints = (shape: MapPolyline | MapPolygon) => shape.points;
const markerPoints = (marker: MapMarker) => [marker.position];

/** The region update through a spatial index over each full set. Hold one per map screen. */
export class VisibleSetsComputer {
  private readonly polylines: OverlaySetIndex<MapPolyline>;
  private readonly polygons: OverlaySetIndex<MapPolygon>;
  private readonly cphMarkers: OverlaySetIndex<MapMarker>;
  private readonly frbMarkers: OverlaySetIndex<MapMarker>;

  constructor(full: FullSets) {
    this.polylines = new OverlaySetIndex(full.cphPolylines, shapePoints);
    this.polygons = new OverlaySetIndex(full.frbPolygons, shapePoints);
    this.cphMarkers = new OverlaySetIndex(full.cphMarkers, markerPoints);
    this.frbMarkers = new OverlaySetIndex(full.frbMarkers, markerPoints);
  }

  /**
   * Brings the indexes up to date with the full sets. Call it once a dataset
   * has been added, so the first region update after it doesn't pay for the
   * build; a region update would otherwise do it.
   */
  refresh(): void {
    this.polylines.sync();
    this.polygons.sync();
    this.cphMarkers.sync();
    this.frbMarkers.sync();
  }

  /** Whether any Frederiksberg zone has a point in the region, whatever the zoom. */
  hasZoneInside(region: MapBounds): boolean {
    return this.polygons.inside(region).length > 0;
  }

  /** The same sets, in the same order, as `scanRegionUpdate` over the same full sets. */
  regionUpdate(
    region: MapBounds,
    zoom: number,
    current: VisibleSets,
    searchMarker: MapMarker,
  ): VisibleSets {
    const hits: RegionHits = {
      polylines: () => this.polylines.inside(region),
      polygons: () => this.polygons.inside(region),
      cphMarkers: () => this.cphMarkers.inside(region),
      frbMarkers: () => this.frbMarkers.inside(region),
    };
    return applyRegion(hits, zoom, current, searchMarker);
  }
}
