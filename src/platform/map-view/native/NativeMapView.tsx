import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { useColorScheme } from '../../appearance';
import NativeMap, {
  Marker,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  type Camera,
  type MapType,
  type Region,
} from 'react-native-maps';
import { RunSequencer } from '../../../async/runSequencer';
import { geoPoint, type GeoPoint } from '../../../geo';
import { sameOverlay } from '../../../overlays/overlayEquality';
import {
  mapKey,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
} from '../../../overlays/overlays';
import { boundsFromCorners, clampToBounds, normalizeBearing } from '../common/cameraMath';
import { colors, darkColors } from '../../../theme/colors';
import { GOOGLE_NIGHT_STYLE } from './nightStyle';
import { LINE_CASING_WIDTH, lineJoinOf, lineParts, polygonRings } from '../common/features';
import { OverlayTracker, type TrackedSet } from '../common/overlayDiff';
import { drawnZIndex, nativePinColor } from '../common/pin';
import type {
  CameraPosition,
  MapConfiguration,
  MapController,
  MapViewComponent,
  MapViewProps,
} from '../types';
import { zoomFromLongitudeDelta } from '../common/zoomScale';

const MAP_TYPES: Readonly<Record<MapConfiguration['mapType'], MapType>> = { normal: 'standard' };

const toNativeCamera = (camera: CameraPosition): Camera => ({
  center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
  zoom: camera.zoom,
  heading: camera.bearing,
  pitch: camera.tilt,
});

/** The camera as the app sees it; the region stands in for a camera the map cannot tell. */
function fromNativeCamera(camera: Camera | null, region: Region, width: number): CameraPosition {
  if (camera && camera.zoom !== undefined) {
    return {
      target: geoPoint(camera.center.latitude, camera.center.longitude),
      zoom: camera.zoom,
      bearing: normalizeBearing(camera.heading),
      tilt: camera.pitch,
    };
  }
  return {
    target: geoPoint(region.latitude, region.longitude),
    zoom: zoomFromLongitudeDelta(region.longitudeDelta, width),
    bearing: 0,
    tilt: 0,
  };
}

/**
 * The records to draw, one per key with the last one handed over winning, as the
 * browser's map tracks them; a new map only when the set changed.
 */
function useDrawn<T extends MapMarker | MapPolyline | MapPolygon>(
  set: TrackedSet<T>,
): ReadonlyMap<string, T> {
  const [tracker] = useState(() => new OverlayTracker<T>());
  const { revision } = set;
  return useMemo(() => {
    tracker.update(set);
    return tracker.drawn;
    // The revision is what changes when the same set is refilled in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tracker, set, revision]);
}

type PressMarker = (key: string) => void;

const MarkerView = memo(
  function MarkerView({ record, onPress }: { record: MapMarker; onPress: PressMarker }) {
    const key = mapKey(record);
    return (
      <Marker
        identifier={key}
        coordinate={record.position}
        pinColor={nativePinColor(record.hue)}
        anchor={record.anchor}
        calloutAnchor={record.infoWindow.anchor}
        opacity={record.opacity}
        flat={record.flat}
        draggable={record.draggable}
        rotation={record.rotation}
        zIndex={drawnZIndex(record)}
        title={record.infoWindow.title ?? undefined}
        description={record.infoWindow.snippet ?? undefined}
        accessibilityLabel={record.accessibilityLabel ?? undefined}
        // A standard pin never changes its picture, so the map need not watch it.
        tracksViewChanges={false}
        onPress={() => onPress(key)}
      />
    );
  },
  (before, after) => sameOverlay(before.record, after.record) && before.onPress === after.onPress,
);

const PolylineView = memo(
  function PolylineView({ record, casingColor }: { record: MapPolyline; casingColor: string }) {
    // Each line of a multi-line on its own, so nothing is drawn between one's end and the
    // next's start; beneath each, a thin dark edge keeps light zone colours legible.
    const stroke = (part: MapPolyline['points'][number][], casing: boolean, key: string) => (
      <Polyline
        key={key}
        coordinates={part}
        strokeColor={casing ? casingColor : record.color}
        strokeWidth={casing ? record.width + 2 * LINE_CASING_WIDTH : record.width}
        lineCap={record.startCap}
        lineJoin={lineJoinOf(record.jointType)}
        lineDashPattern={record.dashPattern?.slice()}
        geodesic={record.geodesic}
        tappable={casing ? false : record.consumeTapEvents}
        zIndex={casing ? record.zIndex - 0.5 : record.zIndex}
      />
    );
    const parts = lineParts(record);
    return (
      <>
        {parts.map((part, i) => stroke(part, true, `casing-${i}`))}
        {parts.map((part, i) => stroke(part, false, `line-${i}`))}
      </>
    );
  },
  (before, after) =>
    sameOverlay(before.record, after.record) && before.casingColor === after.casingColor,
);

const PolygonView = memo(
  function PolygonView({ record }: { record: MapPolygon }) {
    const [outline, ...holes] = polygonRings(record);
    return (
      <Polygon
        coordinates={outline!}
        holes={holes}
        fillColor={record.fillColor}
        strokeColor={record.strokeColor}
        strokeWidth={record.strokeWidth}
        geodesic={record.geodesic}
        tappable={record.consumeTapEvents}
        zIndex={record.zIndex}
      />
    );
  },
  (before, after) => sameOverlay(before.record, after.record),
);

function visibleValues<T extends { readonly visible: boolean }>(
  keyed: ReadonlyMap<string, T>,
): [string, T][] {
  return [...keyed].filter(([, record]) => record.visible);
}

/** The phones' map: Google's, through react-native-maps, with every setting of the configuration. */
export const MapView = function MapView(props: MapViewProps) {
  const { configuration: c } = props;
  const map = useRef<NativeMap>(null);
  const latest = useRef(props);
  const width = useRef(0);
  const [moves] = useState(() => new RunSequencer());
  // The map reads its first camera once, when it is created; later values must not move it.
  const [initialCamera] = useState(() => toNativeCamera(props.initialCamera));

  // At night the map takes Google's night style, and the lines' edge the light one.
  const night = useColorScheme() === 'dark';
  const casingColor = night ? darkColors.lineCasing : colors.lineCasing;
  const markers = useDrawn(props.markers);
  const polylines = useDrawn(props.polylines);
  const polygons = useDrawn(props.polygons);
  const shownMarkers = useRef(markers);

  useLayoutEffect(() => {
    latest.current = props;
    shownMarkers.current = markers;
  });

  const animateTo = useCallback((target: GeoPoint, zoom?: number) => {
    const center = { latitude: target.latitude, longitude: target.longitude };
    // Google's own zoom scale, as the app's: no conversion on the phones.
    map.current?.animateCamera(zoom === undefined ? { center } : { center, zoom });
  }, []);

  /** Holds the camera target inside its bounds once the camera comes to rest. */
  const keepTargetInBounds = useCallback(async () => {
    const native = map.current;
    if (!native) return;
    const camera = await native.getCamera().catch(() => null);
    if (!camera) return;
    const bounds = latest.current.configuration.cameraTargetBounds;
    const { latitude, longitude } = camera.center;
    const inside = clampToBounds(bounds, latitude, longitude);
    if (inside.lat !== latitude || inside.lng !== longitude) {
      native.animateCamera(
        { center: { latitude: inside.lat, longitude: inside.lng } },
        { duration: 150 },
      );
    }
  }, []);

  const onMapReady = useCallback(() => {
    const native = map.current;
    if (!native) return;
    const { southwest: sw, northeast: ne } = latest.current.configuration.cameraTargetBounds;
    // Google's own target bounds, where the installed native module carries the command;
    // the clamp at rest below holds the same limit everywhere else.
    native.setMapBoundaries(ne, sw);
    void keepTargetInBounds();
    const controller: MapController = {
      getVisibleRegion: async () => boundsFromCorners(await native.getMapBoundaries()),
      animateCamera: async (target, zoom) => animateTo(target, zoom),
    };
    latest.current.onMapCreated(controller);
  }, [animateTo, keepTargetInBounds]);

  const onRegionChange = useCallback(
    (region: Region) => {
      const native = map.current;
      if (!native) return;
      const asked = moves.start();
      const report = (camera: Camera | null) => {
        // Answers can overtake each other; an older camera must not follow a newer one.
        if (!moves.commit(asked)) return;
        latest.current.onCameraMove(fromNativeCamera(camera, region, width.current));
      };
      native.getCamera().then(report, () => report(null));
    },
    [moves],
  );

  const onMarkerPress = useCallback<PressMarker>(
    (key) => {
      const record = shownMarkers.current.get(key);
      if (!record) return;
      record.onTap?.();
      // The map's own marker-press move is off, since most markers consume their taps;
      // the rest get Google's default back: the camera centres on them (the info window opens natively).
      if (!record.consumeTapEvents) animateTo(record.position);
    },
    [animateTo],
  );

  // Element lists are rebuilt only when their set changed, so an unchanged set costs React nothing.
  const polygonViews = useMemo(
    () => visibleValues(polygons).map(([key, record]) => <PolygonView key={key} record={record} />),
    [polygons],
  );
  const polylineViews = useMemo(
    () =>
      visibleValues(polylines).map(([key, record]) => (
        <PolylineView key={key} record={record} casingColor={casingColor} />
      )),
    [polylines, casingColor],
  );
  const markerViews = useMemo(
    () =>
      visibleValues(markers).map(([key, record]) => (
        <MarkerView key={key} record={record} onPress={onMarkerPress} />
      )),
    [markers, onMarkerPress],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  }, []);

  return (
    <NativeMap
      ref={map}
      style={styles.fill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={night ? GOOGLE_NIGHT_STYLE : undefined}
      initialCamera={initialCamera}
      mapType={MAP_TYPES[c.mapType]}
      minZoomLevel={c.minZoom}
      maxZoomLevel={c.maxZoom}
      scrollEnabled={c.scrollGesturesEnabled}
      zoomEnabled={c.zoomGesturesEnabled}
      rotateEnabled={c.rotateGesturesEnabled}
      pitchEnabled={c.tiltGesturesEnabled}
      zoomControlEnabled={c.zoomControlsEnabled}
      showsCompass={c.compassEnabled}
      toolbarEnabled={c.mapToolbarEnabled}
      showsUserLocation={c.myLocationEnabled}
      showsMyLocationButton={c.myLocationButtonEnabled}
      liteMode={c.liteModeEnabled}
      showsIndoors={c.indoorViewEnabled}
      showsIndoorLevelPicker={c.indoorViewEnabled}
      showsTraffic={c.trafficEnabled}
      showsBuildings={c.buildingsEnabled}
      // fortyFiveDegreeImageryEnabled has no counterpart: the phone SDKs offer no such switch.
      mapPadding={c.padding}
      // The insets are the app's own; iOS must not add the safe area to them.
      paddingAdjustmentBehavior="never"
      moveOnMarkerPress={false}
      onMapReady={onMapReady}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={keepTargetInBounds}
      onLayout={onLayout}
    >
      {polygonViews}
      {polylineViews}
      {markerViews}
    </NativeMap>
  );
} satisfies MapViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
