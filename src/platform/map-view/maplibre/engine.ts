// Everything of the browser's map that needs maplibre-gl, in one module that the map view
// loads with import(): the bundler makes it a chunk of its own, which downloads and runs
// beside the app's bundle instead of inside it.
import * as maplibregl from 'maplibre-gl';

// Metro rewrites import.meta.url, so MapLibre cannot find its worker beside itself;
// the web build copies the worker to the site root instead.
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
// The map's workers start now, while the app is still starting, rather than when the map is
// made: they fetch and run their own script beside the page before they can read a source.
maplibregl.prewarm();

export { MapLibreView } from './MapLibreView';
export { installTestSeam } from './testSeam';
