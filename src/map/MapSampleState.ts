import { cphCoverageOf, frbCoverageOf, type LoadedDatasets } from '../data/coverage';
import { nextTask } from '../async/nextTask';
import type { FrbGeoData } from '../data/frb_geo_data';
import { Revision } from '../state/Revision';
import type { GeoData } from '../data/geo_data';
import { cphFacts, frbFacts } from '../data/updates/DatasetUpdates';
import type { CopyInfo } from '../platform/dataset-store/types';
import type { GeoPoint, MapBounds } from '../geo';
import type { LocationService, Position, PositionStreamSettings } from '../platform/location/types';
import type { PlacesProvider } from '../platform/places/types';
import type { CameraPosition, MapController } from '../platform/map-view/types';
import type { OpenRuleSheet } from '../sheets/types';
import { Deferred } from './Deferred';
import { determinePosition, FALLBACK_POSITION, pointOf } from './location';
import { CAMERA_BOUNDS } from './mapConfiguration';
import { OverlaySet } from '../overlays/OverlaySet';
import type { MapMarker, MapPolygon, MapPolyline } from '../overlays/overlays';
import { addBuilt } from '../overlays/overlayBuilding';
import { RunSequencer } from '../async/runSequencer';
import { PLACEHOLDER_SEARCH_MARKER, searchMarkerAt } from './searchMarker';
import { readDetailsLocation, type PlacePrediction } from '../search/placesAnswers';
import {
  isRegionUpdateZoom,
  VisibleSetsComputer,
  zoomedOutUpdate,
  type VisibleSets,
} from './visibility/visibility';
import { OPENING_ZOOM, PARKED_SPOT_ZOOM } from './visibility/zoomBands';
import {
  buildCphInSteps,
  eachFrbZoneInSteps,
  openCph,
  openFrb,
  type DatasetKind,
  type DatasetLoad,
  type DatasetLoads,
  type DatasetSources,
  type InUseDatasets,
  updateTargets,
} from './datasetLoading';
import { nearestDataTo, type NearestData } from './nearestData';

/** What the map screen's state borrows from the platform; tests hand it fakes. */
export interface MapSampleDependencies extends DatasetSources {
  readonly location: LocationService;
  readonly openRuleSheet: OpenRuleSheet;
  /** Shows the search screen; completes when it closes, with the picked prediction or null. */
  readonly openPlaceSearch: () => Promise<PlacePrediction | null>;
  readonly places: PlacesProvider;
  /** Told what each bundled dataset holds, once read, or that it could not be read. */
  readonly reportDatasets?: (update: Partial<LoadedDatasets>) => void;
}

/**
 * The map screen's state: every overlay set, the zoom, the start position and the map
 * controller. It is plain TypeScript; the screen subscribes to it and rebuilds on each
 * state change, and the map view only calls its two handlers.
 */
export class MapSampleState extends Revision {
  readonly cameraBounds: MapBounds = CAMERA_BOUNDS;
  visiblePolylines = new OverlaySet<MapPolyline>();
  visibleMarkers = new OverlaySet<MapMarker>();
  searchMarker: MapMarker = PLACEHOLDER_SEARCH_MARKER;
  readonly cphMarkers = new OverlaySet<MapMarker>();
  frbVisibleMarkers = new OverlaySet<MapMarker>();
  readonly frbMarkers = new OverlaySet<MapMarker>();
  readonly cphPolylines = new OverlaySet<MapPolyline>();
  zoom = OPENING_ZOOM;
  visiblePolygons = new OverlaySet<MapPolygon>();
  readonly frbPolygons = new OverlaySet<MapPolygon>();
  initialTarget: GeoPoint | undefined = undefined;
  readonly locationSettings: PositionStreamSettings = Object.freeze({
    accuracy: 'high',
    distanceFilter: 20,
  });
  readonly mapControllerReady = new Deferred<MapController>();
  /**
   * How each dataset's reading stands. An empty map must never be taken for an
   * answer: while reading the screen says it is busy, and a failed file says so.
   */
  datasetLoads: DatasetLoads = Object.freeze({ cph: 'loading', frb: 'loading' });
  /**
   * Whether the last region update found neither a line nor a zone in view, so the
   * screen can say there is no data there rather than let a gap read as "no rules".
   */
  viewHasNoData = false;
  /** Where the nearest data is, while the view shows none; null when there is none to name. */
  nearestData: NearestData | null = null;

  /** Spatial indexes over the full sets, so a region update costs what is in view. */
  private readonly visibility = new VisibleSetsComputer(this);
  /** Region answers come back in any order; one older than an applied run is dropped. */
  private readonly runs = new RunSequencer();
  /** What each dataset in use holds, and the validator of its copy ('' for the bundle). */
  private readonly inUse: InUseDatasets = {};

  // The screen subscribes through the Revision's subscribe and getSnapshot (useSyncExternalStore).
  constructor(private readonly deps: MapSampleDependencies) {
    super();
    this.initialise();
  }

  // --- initialisation -------------------------------------------------------------------

  private initialise(): void {
    this.deps.location.watchPositions(this.locationSettings, (position) =>
      this._handlePositionUpdate(position),
    );
    // The refusals have already set the fallback; their messages are shown to no one.
    this._determinePosition().then(
      (position) => this._handlePositionFound(position),
      () => {},
    );
    const frb = this.loadDataset('frb');
    const cph = this.loadDataset('cph');
    // The check waits for what the map draws first; it never delays it.
    void Promise.all([frb, cph]).then(() => this.checkForUpdates());
  }

  private loadDataset(kind: DatasetKind): Promise<void> {
    return (kind === 'cph' ? this.readJson() : this.readFrbJson()).then(
      () => this.settleDataset(kind, 'loaded'),
      () => {
        // The street search is made from the Copenhagen data: without it, it must say so.
        if (kind === 'cph') this.deps.places.withholdStreets();
        this.deps.reportDatasets?.({ [kind]: 'failed' });
        this.settleDataset(kind, 'failed');
      },
    );
  }

  /** Asks the data service for newer copies, once both datasets have been drawn. */
  async checkForUpdates(): Promise<void> {
    const updates = this.deps.updates;
    if (!updates) return;
    const targets = updateTargets(this.inUse, {
      cph: (data, kept) => this.swapCph(data, kept),
      frb: (data, kept) => this.swapFrb(data, kept),
    });
    const ok = await updates.check(targets).catch(() => false);
    if (ok !== undefined) this.deps.reportDatasets?.({ lastCheckFailed: !ok });
  }

  private settleDataset(kind: DatasetKind, load: DatasetLoad): void {
    this.setState(
      () => (this.datasetLoads = Object.freeze({ ...this.datasetLoads, [kind]: load })),
    );
  }

  /** The user has read the notice of a dataset that failed; the rest of the map is untouched. */
  readonly dismissDatasetNotice = (kind: DatasetKind): void => {
    if (this.datasetLoads[kind] === 'failed') this.settleDataset(kind, 'dismissed');
  };

  /** Reads a dataset that failed once more; the screen shows it loading meanwhile. */
  readonly retryDataset = (kind: DatasetKind): void => {
    const load = this.datasetLoads[kind];
    if (load !== 'failed' && load !== 'dismissed') return;
    this.settleDataset(kind, 'loading');
    void this.loadDataset(kind);
  };

  // --- location -------------------------------------------------------------------------

  _determinePosition(): Promise<Position> {
    return determinePosition(this.deps.location, () =>
      this.setState(() => (this.initialTarget = FALLBACK_POSITION)),
    );
  }

  _handlePositionFound(position: Position): void {
    this.setState(() => (this.initialTarget = pointOf(position)));
  }

  _handlePositionUpdate(position: Position): void {
    this._handlePositionFound(position);
  }

  // --- map view handlers ----------------------------------------------------------------

  readonly _handleMapCreated = (controller: MapController): void => {
    this.mapControllerReady.complete(controller);
    void this._updatePolylines();
  };

  readonly _handleCameraMove = (position: CameraPosition): void => {
    // Stored outside a state change: the visibility update that follows rebuilds the screen.
    this.zoom = position.zoom;
    void this._updatePolylines();
  };

  // --- the search bar -------------------------------------------------------------------

  readonly _handleSearchTap = async (): Promise<void> => {
    // Outside a state change: the map drops the marker at the screen's next rebuild, and the
    // visibility rules bring it back where their zoom bands say.
    this.visibleMarkers.delete(this.searchMarker);
    const prediction = await this.deps.openPlaceSearch();
    if (prediction === null || prediction.place_id === undefined) return;
    let point: GeoPoint | null;
    try {
      const backend = await this.deps.places.backend();
      point = readDetailsLocation(await backend.client({}).details(prediction.place_id));
    } catch {
      return; // No answer: no camera move, no marker, no message.
    }
    if (point === null) return;
    void this._updateCameraPosition(point);
  };

  async _updateCameraPosition(point: GeoPoint): Promise<void> {
    const controller = await this.mapControllerReady.promise;
    // In one go, the marker first: a map that reports the animation's first move at once
    // must already find the new marker.
    this._addSearchMarker(point);
    controller.animateCamera(point).catch(() => {});
  }

  /**
   * "Find my car": glides the camera to the parked spot, closer where the camera is too far
   * out for the spot's line and pin to show; a closer camera keeps its zoom.
   */
  readonly _showParkedSpot = async (point: GeoPoint): Promise<void> => {
    const controller = await this.mapControllerReady.promise;
    controller.animateCamera(point, Math.max(this.zoom, PARKED_SPOT_ZOOM)).catch(() => {});
  };

  _addSearchMarker(point: GeoPoint): void {
    const marker = searchMarkerAt(point);
    this.setState(() => {
      this.searchMarker = marker;
      this.cphMarkers.add(marker);
    });
  }

  // --- datasets -------------------------------------------------------------------------

  /**
   * Copenhagen: the whole dataset's overlays arrive at once, then one rebuild. At the city's
   * size reading, building and indexing take a good part of a second on a phone, so the thread
   * is let go between their steps (the reader's own, a few thousand features' overlays at a
   * time, the index): a tap or a frame waits for one step, never for the whole load. The sets
   * change in one step only, so what a camera move in between sees is either none of the
   * dataset or all of it.
   */
  async readJson(): Promise<void> {
    const { data, kept, proven, idsChecked } = await openCph(this.deps);
    this.inUse.cph = { facts: cphFacts(data), etag: kept?.etag ?? '' };
    this.deps.reportDatasets?.({ cph: cphCoverageOf(data, kept) });
    const { markers, polylines, distinct } = await buildCphInSteps(
      data,
      this.deps.openRuleSheet,
      proven || idsChecked,
    );
    await nextTask();
    this.deps.places.offerStreets(data.features);
    addBuilt(this.cphMarkers, markers, distinct);
    addBuilt(this.cphPolylines, polylines, distinct);
    await nextTask();
    this.visibility.refresh();
    // A camera move here already finds the dataset in the index; the rebuild comes next.
    await nextTask();
    this.setState(() => {});
    this.showArrivedDataset();
  }

  /**
   * A newer Copenhagen copy replaces the one in use, in the steps of a load: its overlays are
   * built a few thousand at a time, then the full sets are replaced in one step (the search
   * marker stays), so a camera move sees the old dataset or the new one, never a mix; the
   * index and the rebuild follow in tasks of their own.
   */
  async swapCph(data: GeoData, kept: CopyInfo): Promise<void> {
    // A copy proven as it was taken holds its ids distinct: they need not be gathered again.
    const { markers, polylines, distinct } = await buildCphInSteps(
      data,
      this.deps.openRuleSheet,
      kept.proven === true,
    );
    await nextTask();
    this.deps.places.offerStreets(data.features);
    // Asked of the marker, not the set: a lookup in a set of this size builds its map first.
    const search = this.searchMarker !== PLACEHOLDER_SEARCH_MARKER;
    this.cphMarkers.clear();
    this.cphPolylines.clear();
    addBuilt(this.cphMarkers, markers, distinct);
    addBuilt(this.cphPolylines, polylines, distinct);
    if (search) this.cphMarkers.add(this.searchMarker);
    this.inUse.cph = { facts: cphFacts(data), etag: kept.etag };
    await nextTask();
    this.visibility.refresh();
    await nextTask();
    this.setState(() => {});
    this.deps.reportDatasets?.({ cph: cphCoverageOf(data, kept) });
    this.showArrivedDataset();
  }

  /** A newer Frederiksberg copy replaces the zones in use, all in one state change. */
  async swapFrb(data: FrbGeoData, kept: CopyInfo): Promise<void> {
    const polygons: MapPolygon[] = [];
    const zoneMarkers: MapMarker[] = [];
    await eachFrbZoneInSteps(data, this.deps.openRuleSheet, (polygon, marker) => {
      polygons.push(polygon);
      zoneMarkers.push(marker);
    });
    await nextTask();
    this.setState(() => {
      this.frbPolygons.clear();
      this.frbMarkers.clear();
      this.frbPolygons.addAll(polygons);
      this.frbMarkers.addAll(zoneMarkers);
    });
    this.inUse.frb = { facts: frbFacts(data), etag: kept.etag };
    this.deps.reportDatasets?.({ frb: frbCoverageOf(data, kept) });
    await nextTask();
    this.visibility.refresh();
    this.showArrivedDataset();
  }

  /**
   * Frederiksberg: zone by zone, each in a state change of its own, after the read; the thread
   * is let go every few thousand zones.
   */
  async readFrbJson(): Promise<void> {
    const { data, kept } = await openFrb(this.deps);
    this.inUse.frb = { facts: frbFacts(data), etag: kept?.etag ?? '' };
    this.deps.reportDatasets?.({ frb: frbCoverageOf(data, kept) });
    await eachFrbZoneInSteps(data, this.deps.openRuleSheet, (polygon, marker) =>
      this.setState(() => {
        this.frbPolygons.add(polygon);
        this.frbMarkers.add(marker);
      }),
    );
    this.visibility.refresh();
    this.showArrivedDataset();
  }

  /**
   * The visible sets are derived on camera moves only; a dataset that arrives after the map
   * view was created would stay undrawn until the user moved the map. One visibility update
   * shows it where the camera already is. Before the map exists there is nothing to do: its
   * created callback runs the first update.
   */
  private showArrivedDataset(): void {
    if (this.mapControllerReady.isCompleted) void this._updatePolylines();
  }

  // --- visibility -----------------------------------------------------------------------

  async _updatePolylines(): Promise<void> {
    const run = this.runs.start();
    const entryZoom = this.zoom;
    if (isRegionUpdateZoom(entryZoom)) {
      const controller = await this.mapControllerReady.promise;
      let region: MapBounds;
      try {
        region = await controller.getVisibleRegion();
      } catch {
        this.runs.abandon(run);
        return; // The sets keep what they had; the next camera move tries again.
      }
      // An answer for a view the camera has already left must not undo a newer one.
      if (!this.runs.commit(run)) return;
      this.applyRegionUpdate(region);
    } else {
      const overtakes = this.runs.overtakes(run);
      this.runs.commit(run);
      this.setState(() => {
        this.applyVisibleSets(zoomedOutUpdate(entryZoom, this, this.searchMarker, overtakes));
        // Below the line band the badge asks the user to zoom in; nothing is claimed.
        this.viewHasNoData = false;
        this.nearestData = null;
      });
    }
  }

  /**
   * The region update's state change, once its region has come: the visible sets of that
   * region at the zoom of now. It is all the work a camera move above the lines' zoom costs
   * besides the region query.
   */
  applyRegionUpdate(region: MapBounds): void {
    this.setState(() => {
      this.applyVisibleSets(
        this.visibility.regionUpdate(region, this.zoom, this, this.searchMarker),
      );
      this.viewHasNoData =
        this.visiblePolylines.size === 0 && !this.visibility.hasZoneInside(region);
      this.nearestData = this.viewHasNoData ? nearestDataTo(this.visibility, region) : null;
    });
  }

  /** The "Nearest" line's tap: the camera glides to that data, keeping its zoom. */
  readonly goToNearestData = (): void => {
    const nearest = this.nearestData;
    if (nearest === null) return;
    void this.mapControllerReady.promise.then((controller) =>
      controller.animateCamera(nearest.point).catch(() => {}),
    );
  };

  private applyVisibleSets(next: VisibleSets): void {
    this.visiblePolylines = next.visiblePolylines;
    this.visiblePolygons = next.visiblePolygons;
    this.visibleMarkers = next.visibleMarkers;
    this.frbVisibleMarkers = next.frbVisibleMarkers;
  }
}
