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
import { sameOverlay } from '../../overlays/overlayEquality';
import type { MapMarker, MapPolygon, MapPolyline, Overlay } from '../../overlays/overlays';
import type { GeoPoint } from '../../geo';
import { nearestPin, type NearestPin } from './nearest';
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

/** Whether `shown`, from `at` on, holds the first `count` of `list` (the same records, or equal ones). */
function holds<T extends Overlay>(
  shown: readonly T[],
  at: number,
  list: readonly T[],
  count: number,
): boolean {
  for (let i = 0; i < count; i++) {
    const member = shown[at + i]!;
    const record = list[i]!;
    if (member !== record && !sameOverlay(member, record)) return false;
  }
  return true;
}

/**
 * `current` itself when it holds exactly the first `count` of `list`, in order; else a new
 * set of them, made without checking for repeats: they come from one set, so no two are
 * equal. The comparison costs one identity check per member, and a new set one copy.
 */
function sameOrNew<T extends Overlay>(current: OverlaySet<T>, found: Found<T>): OverlaySet<T> {
  const list = found[0];
  const count = found[1];
  if (current.size === count && holds(current.members, 0, list, count)) return current;
  return OverlaySet.ofDistinct(list.slice(0, count));
}

/**
 * The same for two lists, one after the other. The new set drops a member of the second that
 * equals one of the first, as adding it would, unless `distinct` says that cannot happen.
 */
function sameOrJoined<T extends Overlay>(
  current: OverlaySet<T>,
  first: Found<T>,
  second: Found<T>,
  distinct: boolean,
): OverlaySet<T> {
  const firstCount = first[1];
  const secondCount = second[1];
  const shown = current.members;
  if (
    current.size === firstCount + secondCount &&
    holds(shown, 0, first[0], firstCount) &&
    holds(shown, firstCount, second[0], secondCount)
  ) {
    return current;
  }
  const members = first[0].slice(0, firstCount).concat(second[0].slice(0, secondCount));
  return distinct ? OverlaySet.ofDistinct(members) : new OverlaySet(members);
}

const NOTHING: Found<never> = [[], 0];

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
    visibleMarkers = sameOrNew(visibleMarkers, [[searchMarker], 1]);
    frbVisibleMarkers = sameOrNew(frbVisibleMarkers, NOTHING);
  }
  if (zoom <= SEARCH_MARKER_ZOOM && !visibleMarkers.has(searchMarker)) {
    // Not there yet, so the search marker is distinct from every member.
    visibleMarkers = OverlaySet.ofDistinct([...visibleMarkers.members, searchMarker]);
  }
  return { ...current, visiblePolylines, visibleMarkers, frbVisibleMarkers };
}

/** A list of members, of which only the first `count` are the answer; the rest are stale. */
type Found<T> = readonly [list: readonly T[], count: number];

/** The members of each full set found inside one region. */
interface RegionHits {
  polylines(): Found<MapPolyline>;
  polygons(): Found<MapPolygon>;
  cphMarkers(): Found<MapMarker>;
  frbMarkers(): Found<MapMarker>;
  /** Whether a Copenhagen marker can equal a Frederiksberg one, so that joining them must drop repeats. */
  markersMayRepeat(): boolean;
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
      visibleMarkers: sameOrNew(current.visibleMarkers, [[searchMarker], 1]),
      frbVisibleMarkers: sameOrNew(current.frbVisibleMarkers, NOTHING),
    };
  }
  const cphVisible = hits.cphMarkers();
  const frbVisible = hits.frbMarkers();
  return {
    visiblePolylines,
    visiblePolygons,
    visibleMarkers: sameOrJoined(
      current.visibleMarkers,
      cphVisible,
      frbVisible,
      !hits.markersMayRepeat(),
    ),
    frbVisibleMarkers: sameOrNew(current.frbVisibleMarkers, frbVisible),
  };
}

// The plain pass, written as the rules read: a loop over each set, and within a shape over
// its points until one is inside. No copies and no callbacks, so that the index is measured
// against the pass itself and not against the overhead of one way of writing it.
function shapesInside<T extends MapPolyline | MapPolygon>(
  set: OverlaySet<T>,
  region: MapBounds,
): Found<T> {
  const inside: T[] = [];
  for (const shape of set.members) {
    for (const p of shape.points) {
      if (containsLatLng(region, p.latitude, p.longitude)) {
        inside.push(shape);
        break;
      }
    }
  }
  return [inside, inside.length];
}

function markersInside(set: OverlaySet<MapMarker>, region: MapBounds): Found<MapMarker> {
  const inside: MapMarker[] = [];
  for (const marker of set.members) if (contains(region, marker.position)) inside.push(marker);
  return [inside, inside.length];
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
    markersMayRepeat: () => true,
  };
  return applyRegion(hits, zoom, current, searchMarker);
}

function found<T extends Overlay>(index: OverlaySetIndex<T>, region: MapBounds): Found<T> {
  const count = index.query(region);
  return [index.lastAnswer, count];
}

/** What the indexes find in one region, asked only for what the zoom needs. */
class IndexHits implements RegionHits {
  region: MapBounds | null = null;

  constructor(
    private readonly lines: OverlaySetIndex<MapPolyline>,
    private readonly zones: OverlaySetIndex<MapPolygon>,
    private readonly cphPins: OverlaySetIndex<MapMarker>,
    private readonly frbPins: OverlaySetIndex<MapMarker>,
  ) {}

  polylines(): Found<MapPolyline> {
    return found(this.lines, this.region!);
  }

  polygons(): Found<MapPolygon> {
    return found(this.zones, this.region!);
  }

  cphMarkers(): Found<MapMarker> {
    return found(this.cphPins, this.region!);
  }

  frbMarkers(): Found<MapMarker> {
    return found(this.frbPins, this.region!);
  }

  /** Equal records share their scope; the two datasets' markers have scopes of their own. */
  markersMayRepeat(): boolean {
    return (this.cphPins.scopes & this.frbPins.scopes) !== 0;
  }
}

/** The region update through a spatial index over each full set. Hold one per map screen. */
export class VisibleSetsComputer {
  private readonly polylines: OverlaySetIndex<MapPolyline>;
  private readonly polygons: OverlaySetIndex<MapPolygon>;
  private readonly cphMarkers: OverlaySetIndex<MapMarker>;
  private readonly frbMarkers: OverlaySetIndex<MapMarker>;
  private readonly hits: IndexHits;

  constructor(full: FullSets) {
    this.polylines = OverlaySetIndex.ofShapes(full.cphPolylines);
    this.polygons = OverlaySetIndex.ofShapes(full.frbPolygons);
    this.cphMarkers = OverlaySetIndex.ofPins(full.cphMarkers);
    this.frbMarkers = OverlaySetIndex.ofPins(full.frbMarkers);
    this.hits = new IndexHits(this.polylines, this.polygons, this.cphMarkers, this.frbMarkers);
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

  /**
   * The dataset pin nearest to the point (a Copenhagen spot group's or a Frederiksberg
   * zone's), found through the pins' indexes; search markers do not count. Null when none
   * lies within `maxMetres`.
   */
  nearestDataPin(point: GeoPoint, maxMetres: number): NearestPin | null {
    return nearestPin(
      [this.cphMarkers, this.frbMarkers],
      point,
      (marker) => marker.scope !== 'search',
      maxMetres,
    );
  }

  /** Whether any Frederiksberg zone has a point in the region, whatever the zoom. */
  hasZoneInside(region: MapBounds): boolean {
    return this.polygons.query(region) > 0;
  }

  /** The same sets, in the same order, as `scanRegionUpdate` over the same full sets. */
  regionUpdate(
    region: MapBounds,
    zoom: number,
    current: VisibleSets,
    searchMarker: MapMarker,
  ): VisibleSets {
    // The same hits object serves every update: a camera move should allocate its answer and
    // little else.
    const hits = this.hits;
    hits.region = region;
    return applyRegion(hits, zoom, current, searchMarker);
  }
}
