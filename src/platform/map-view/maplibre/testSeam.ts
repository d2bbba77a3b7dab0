import { mapKey, type Overlay } from '../../../overlays/overlays';
import { edgesOf } from '../common/cameraMath';
import type { MapLibreView } from './MapLibreView';
import type { DrawnOverlays, MapTestSeam } from '../types';
import { toGoogleZoom } from '../common/zoomScale';

type DrawnNames = DrawnOverlays;

declare global {
  interface Window {
    __kerbwiseMap?: MapTestSeam;
    __kerbwiseMapReady?: boolean;
  }
}

const names = (view: MapLibreView, name: (overlay: Overlay) => string): DrawnNames => {
  const drawn = view.drawn();
  return {
    markers: drawn.markers.map(name),
    polylines: drawn.polylines.map(name),
    polygons: drawn.polygons.map(name),
  };
};

/**
 * Lets browser tests read and steer the map as a user would see it. Only builds
 * made for those tests install it; it is gone again when the map is.
 */
export function installTestSeam(view: MapLibreView): () => void {
  const map = view.map;
  const seam: MapTestSeam = {
    getCamera() {
      const center = map.getCenter();
      return { lat: center.lat, lng: center.lng, zoom: toGoogleZoom(map.getZoom()) };
    },
    moveCamera({ lat, lng, zoom }) {
      view.jumpTo({ lat, lng }, zoom);
    },
    getVisibleRegion: () => edgesOf(view.visibleRegion()),
    project(lat, lng) {
      const point = map.project([lng, lat]);
      const frame = map.getContainer().getBoundingClientRect();
      return { x: frame.left + point.x, y: frame.top + point.y };
    },
    drawn: () => names(view, (overlay) => overlay.id),
    drawnKeys: () => names(view, mapKey),
    paintedAt: (lat, lng) => view.paintedAt(lat, lng),
    settled: () => map.loaded(),
  };
  window.__kerbwiseMap = seam;
  window.__kerbwiseMapReady = true;
  return () => {
    if (window.__kerbwiseMap !== seam) return;
    delete window.__kerbwiseMap;
    delete window.__kerbwiseMapReady;
  };
}
