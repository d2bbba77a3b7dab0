import { act, render } from '@testing-library/react-native';
import React from 'react';
import { geoPoint } from '../../../geo';
import { colors, MaterialColors, withAlpha } from '../../../theme/colors';
import { MAP_CONFIGURATION } from '../../../map/mapConfiguration';
import {
  createMarker,
  createPolygon,
  createPolyline,
  type MapMarker,
} from '../../../overlays/overlays';
import { OverlaySet } from '../../../overlays/OverlaySet';
import { MapView } from './NativeMapView';
import type { MapViewProps } from '../types';

type Props = Record<string, unknown>;

// A stand-in for the native map that records what it was given and answers like Google's.
const mockNative = {
  mapProps: {} as Props,
  /** The props each marker last rendered with, by identifier. */
  markers: new Map<string, Props>(),
  markerRenders: 0,
  polylines: [] as Props[],
  polygons: [] as Props[],
  camera: { center: { latitude: 55.67, longitude: 12.56 }, heading: 0, pitch: 0, zoom: 16.813 },
  getCamera: jest.fn(),
  getMapBoundaries: jest.fn(),
  animateCamera: jest.fn(),
  setMapBoundaries: jest.fn(),
};

jest.mock('react-native-maps', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  class MockMap extends Component<Props & { children?: React.ReactNode }> {
    getCamera = () => mockNative.getCamera();
    getMapBoundaries = () => mockNative.getMapBoundaries();
    animateCamera = (...args: unknown[]) => mockNative.animateCamera(...args);
    setMapBoundaries = (...args: unknown[]) => mockNative.setMapBoundaries(...args);
    override render() {
      mockNative.mapProps = this.props;
      return createElement('MockMap', null, this.props.children);
    }
  }
  function MockMarker(props: Props) {
    mockNative.markerRenders++;
    mockNative.markers.set(props.identifier as string, props);
    return null;
  }
  const collect = (into: 'polylines' | 'polygons') =>
    function Overlay(props: Props) {
      mockNative[into].push(props);
      return null;
    };
  return {
    __esModule: true,
    default: MockMap,
    Marker: MockMarker,
    Polyline: collect('polylines'),
    Polygon: collect('polygons'),
    PROVIDER_GOOGLE: 'google',
  };
});

const SEARCH_ID = 'asjdjjjfkgkfd112333444345223ttg';
const spot = (id: string, onTap: (() => void) | null = null): MapMarker =>
  createMarker({
    scope: 'cph',
    id,
    position: geoPoint(55.68, 12.57),
    hue: 60,
    consumeTapEvents: true,
    onTap,
  });
const searchMarker = (lat: number) =>
  createMarker({
    scope: 'search',
    id: SEARCH_ID,
    position: geoPoint(lat, 12.5),
    hue: 0,
    infoWindow: { title: 'Searched Location', snippet: null, anchor: { x: 0.5, y: 0 } },
  });
const line = createPolyline({
  scope: 'cph',
  id: '1',
  points: [geoPoint(55.68, 12.57), geoPoint(55.69, 12.58)],
  color: MaterialColors.blue,
  width: 8,
});
const zone = createPolygon({
  scope: 'frb',
  id: '1',
  points: [geoPoint(55.68, 12.5), geoPoint(55.69, 12.5), geoPoint(55.69, 12.51)],
  fillColor: withAlpha(MaterialColors.blue, 51),
  strokeColor: MaterialColors.blue,
  strokeWidth: 1,
});

function props(overrides: Partial<MapViewProps> = {}): MapViewProps {
  return {
    initialCamera: {
      target: geoPoint(55.67323760000001, 12.5641848),
      zoom: 16.813,
      bearing: 0,
      tilt: 0,
    },
    configuration: MAP_CONFIGURATION,
    markers: new OverlaySet<MapMarker>(),
    polylines: new OverlaySet([line]),
    polygons: new OverlaySet([zone]),
    onMapCreated: jest.fn(),
    onCameraMove: jest.fn(),
    ...overrides,
  };
}

const flush = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  mockNative.markerRenders = 0;
  mockNative.markers = new Map();
  mockNative.polylines = [];
  mockNative.polygons = [];
  mockNative.getCamera.mockImplementation(async () => mockNative.camera);
});

describe('MapView on phones', () => {
  it('gives the Google map every setting of the configuration', () => {
    render(<MapView {...props()} />);
    expect(mockNative.mapProps).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: 55.67323760000001, longitude: 12.5641848 },
        zoom: 16.813,
        heading: 0,
        pitch: 0,
      },
      mapType: 'standard',
      minZoomLevel: 11,
      maxZoomLevel: 25,
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: true,
      pitchEnabled: true,
      zoomControlEnabled: true,
      showsCompass: true,
      toolbarEnabled: true,
      showsUserLocation: true,
      showsMyLocationButton: true,
      liteMode: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
      mapPadding: { top: 90, bottom: 40, left: 0, right: 0 },
    });
  });

  it('hands out a controller once the map is ready and sets the target bounds', async () => {
    const onMapCreated = jest.fn();
    render(<MapView {...props({ onMapCreated })} />);
    mockNative.getMapBoundaries.mockResolvedValue({
      northEast: { latitude: 55.69, longitude: 12.58 },
      southWest: { latitude: 55.66, longitude: 12.55 },
    });
    await act(async () => (mockNative.mapProps.onMapReady as () => void)());

    expect(mockNative.setMapBoundaries).toHaveBeenCalledWith(
      MAP_CONFIGURATION.cameraTargetBounds.northeast,
      MAP_CONFIGURATION.cameraTargetBounds.southwest,
    );
    const controller = onMapCreated.mock.calls[0][0];
    await expect(controller.getVisibleRegion()).resolves.toEqual({
      southwest: geoPoint(55.66, 12.55),
      northeast: geoPoint(55.69, 12.58),
    });
    await controller.animateCamera(geoPoint(55.7, 12.6));
    expect(mockNative.animateCamera).toHaveBeenCalledWith({
      center: { latitude: 55.7, longitude: 12.6 },
    });
    // A zoom asked for goes to Google's camera as it is: both count on the same scale.
    await controller.animateCamera(geoPoint(55.7, 12.6), 17.5);
    expect(mockNative.animateCamera).toHaveBeenLastCalledWith({
      center: { latitude: 55.7, longitude: 12.6 },
      zoom: 17.5,
    });
  });

  it('reports camera moves with the zoom the map tells, bearing normalised', async () => {
    const onCameraMove = jest.fn();
    render(<MapView {...props({ onCameraMove })} />);
    mockNative.camera = {
      center: { latitude: 55.7, longitude: 12.6 },
      heading: -90,
      pitch: 10,
      zoom: 14.9,
    };
    const region = { latitude: 55.7, longitude: 12.6, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    await act(async () => (mockNative.mapProps.onRegionChange as (r: object) => void)(region));
    expect(onCameraMove).toHaveBeenCalledWith({
      target: geoPoint(55.7, 12.6),
      zoom: 14.9,
      bearing: 270,
      tilt: 10,
    });
  });

  it('brings a camera at rest outside the bounds back to their edge', async () => {
    render(<MapView {...props()} />);
    mockNative.camera = {
      center: { latitude: 56.5, longitude: 12.6 },
      heading: 0,
      pitch: 0,
      zoom: 15,
    };
    await act(async () => (mockNative.mapProps.onRegionChangeComplete as () => void)());
    expect(mockNative.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 55.7571, longitude: 12.6 } },
      { duration: 150 },
    );
  });

  it('draws markers, lines and zones with their values, the last search marker winning', () => {
    const set = new OverlaySet([searchMarker(55.6), spot('7'), searchMarker(55.7)]);
    render(<MapView {...props({ markers: set })} />);
    expect(
      [...mockNative.markers.values()].map((m) => [m.identifier, m.pinColor, m.title]),
    ).toEqual([
      ['cph:7', '#FFFF00', undefined],
      [`search:${SEARCH_ID}`, '#FF0000', 'Searched Location'],
    ]);
    expect([...mockNative.markers.values()][1]).toMatchObject({
      coordinate: geoPoint(55.7, 12.5),
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      flat: false,
      draggable: false,
      rotation: 0,
      // Stacked above the dataset pins, which keep their own 0, so the crowd never hides it.
      zIndex: 1000,
    });
    expect([...mockNative.markers.values()][0]).toMatchObject({ zIndex: 0 });
    expect(mockNative.polylines).toEqual([
      expect.objectContaining({ strokeColor: colors.lineCasing, strokeWidth: 10, tappable: false }),
      expect.objectContaining({
        strokeColor: MaterialColors.blue,
        strokeWidth: 8,
        lineCap: 'butt',
        lineJoin: 'miter',
        geodesic: false,
        tappable: false,
      }),
    ]);
    expect(mockNative.polygons).toEqual([
      expect.objectContaining({
        fillColor: '#2196F333',
        strokeColor: '#2196F3',
        strokeWidth: 1,
        holes: [],
      }),
    ]);
  });

  it('re-renders no marker for a new set of equal records, and taps reach the newest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const screen = render(
      <MapView {...props({ markers: new OverlaySet([spot('1', first), spot('2')]) })} />,
    );
    const rendersBefore = mockNative.markerRenders;
    screen.rerender(
      <MapView {...props({ markers: new OverlaySet([spot('1', second), spot('2')]) })} />,
    );
    expect(mockNative.markerRenders).toBe(rendersBefore);

    await act(async () => (mockNative.markers.get('cph:1')!.onPress as () => void)());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // A marker that consumes its tap leaves the camera where it is.
    expect(mockNative.animateCamera).not.toHaveBeenCalled();
  });

  it('gives a marker that does not consume taps the default centring', async () => {
    render(<MapView {...props({ markers: new OverlaySet([searchMarker(55.7)]) })} />);
    await act(async () => (mockNative.markers.get(`search:${SEARCH_ID}`)!.onPress as () => void)());
    expect(mockNative.animateCamera).toHaveBeenCalledWith({
      center: { latitude: 55.7, longitude: 12.5 },
    });
  });

  it('leaves hidden records off the map', async () => {
    const hidden = createMarker({ ...spot('9'), visible: false });
    render(<MapView {...props({ markers: new OverlaySet([hidden, spot('1')]) })} />);
    await flush();
    expect([...mockNative.markers.values()].map((m) => m.identifier)).toEqual(['cph:1']);
  });

  it('draws each line of a multi-line apart, and the rings after the outline as holes', () => {
    const [a, b, c, d] = [
      geoPoint(55.68, 12.57),
      geoPoint(55.681, 12.571),
      geoPoint(55.69, 12.58),
      geoPoint(55.691, 12.581),
    ];
    const twoLines = createPolyline({ ...line, points: [a, b, c, d], partStarts: [0, 2] });
    const outline = [geoPoint(55.68, 12.5), geoPoint(55.69, 12.5), geoPoint(55.69, 12.52)];
    const hole = [geoPoint(55.686, 12.503), geoPoint(55.688, 12.503), geoPoint(55.688, 12.506)];
    const holed = createPolygon({ ...zone, points: [...outline, ...hole], partStarts: [0, 3] });
    render(
      <MapView
        {...props({ polylines: new OverlaySet([twoLines]), polygons: new OverlaySet([holed]) })}
      />,
    );
    // Two runs in the line's own colour over their edges, and nothing from b to c.
    expect(mockNative.polylines.map((p) => [p.coordinates, p.strokeColor])).toEqual([
      [[a, b], colors.lineCasing],
      [[c, d], colors.lineCasing],
      [[a, b], MaterialColors.blue],
      [[c, d], MaterialColors.blue],
    ]);
    expect(mockNative.polygons.map((p) => [p.coordinates, p.holes])).toEqual([[outline, [hole]]]);
  });
});
