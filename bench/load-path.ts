// The app's start-up load, step by step, as MapSampleState runs it (readJson, readFrbJson):
// read the text, build the overlay records, add them to the full sets, index the sets. The
// benchmarks time these steps, under Node and under Hermes, against JSON.parse of the text.
import { frbGeoDataFromJson } from '../src/data/frb_geo_data';
import { geoDataFromJson } from '../src/data/geo_data';
import { type FullSets, VisibleSetsComputer } from '../src/map/visibility/visibility';
import { addBuilt, buildCphOverlays, frbZoneOverlays } from '../src/overlays/overlayBuilding';
import { OverlaySet } from '../src/overlays/OverlaySet';

const openSheet = () => {};

export function emptyFullSets(): FullSets {
  return {
    cphMarkers: new OverlaySet(),
    cphPolylines: new OverlaySet(),
    frbMarkers: new OverlaySet(),
    frbPolygons: new OverlaySet(),
  };
}

/** One dataset's load as separate steps; each hands its result to the next. */
export type LoadSteps = readonly [read: () => void, overlays: () => void, sets: () => void];

export function copenhagenSteps(text: string, full: FullSets): LoadSteps {
  let features: ReturnType<typeof geoDataFromJson>['features'] = [];
  let built: ReturnType<typeof buildCphOverlays> | undefined;
  return [
    () => (features = geoDataFromJson(text).features),
    () => (built = buildCphOverlays(features, openSheet)),
    () => {
      addBuilt(full.cphMarkers, built!.markers, built!.distinct);
      addBuilt(full.cphPolylines, built!.polylines, built!.distinct);
    },
  ];
}

export function frederiksbergSteps(text: string, full: FullSets): LoadSteps {
  let features: ReturnType<typeof frbGeoDataFromJson>['features'] = [];
  let zones: ReturnType<typeof frbZoneOverlays>[] = [];
  return [
    () => (features = frbGeoDataFromJson(text).features),
    () => (zones = features.map((feature) => frbZoneOverlays(feature, openSheet))),
    () => {
      for (const zone of zones) {
        if (zone === null) continue;
        full.frbPolygons.add(zone.polygon);
        full.frbMarkers.add(zone.marker);
      }
    },
  ];
}

/** The spatial index over the full sets, built as the state builds it after a dataset. */
export function indexSets(full: FullSets): VisibleSetsComputer {
  const index = new VisibleSetsComputer(full);
  index.refresh();
  return index;
}

/** Both datasets' whole load, at once; what is kept alive afterwards is the app's. */
export function loadBoth(cphText: string, frbText: string) {
  const full = emptyFullSets();
  for (const step of copenhagenSteps(cphText, full)) step();
  for (const step of frederiksbergSteps(frbText, full)) step();
  return { full, index: indexSets(full) };
}
