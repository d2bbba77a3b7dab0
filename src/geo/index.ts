export { geoPoint, type GeoPoint } from './GeoPoint';
export { contains, containsLatLng, mapBounds, type MapBounds } from './MapBounds';
