// The phones' map view: react-native-maps, in ./native. Browsers get index.web.tsx (MapLibre,
// in ./maplibre); both draw through the same ./shared diff, features, pins and camera maths.
export { MapView } from './native/NativeMapView';
export type {
  CameraPosition,
  MapConfiguration,
  MapController,
  MapViewComponent,
  MapViewProps,
} from './types';
