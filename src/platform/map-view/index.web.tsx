import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColorScheme } from '../appearance';
import { settings } from '../../settings';
import { colors, darkColors } from '../../theme/colors';
import { MapLibreView, type BaseMapState, type MapScheme } from './maplibre/MapLibreView';
import { installTestSeam } from './maplibre/testSeam';
import type { MapViewComponent, MapViewProps } from './types';

export type {
  CameraPosition,
  MapConfiguration,
  MapController,
  MapViewComponent,
  MapViewProps,
} from './types';

// Metro rewrites import.meta.url, so MapLibre cannot find its worker beside itself;
// the web build copies the worker to the site root instead.
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');

/** Said over the map while it draws on the blank style because the base map did not come. */
export const BASE_MAP_UNAVAILABLE = 'Base map unavailable: parking data only';

/** The browser's map: MapLibre GL JS, behaving as the Google map does on phones. */
export const MapView = function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestProps = useRef(props);
  const view = useRef<MapLibreView | null>(null);
  const scheme: MapScheme = useColorScheme();
  const initialScheme = useRef(scheme);
  const [baseMap, setBaseMap] = useState<BaseMapState>('loading');

  useLayoutEffect(() => {
    latestProps.current = props;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const created = new MapLibreView(
      element,
      latestProps.current,
      {
        light: settings.webMapStyleUrl,
        dark: settings.webMapDarkStyleUrl,
        timeoutMs: settings.webMapStyleTimeoutMs,
      },
      initialScheme.current,
      () => latestProps.current,
      setBaseMap,
    );
    view.current = created;
    let removeSeam: (() => void) | null = null;
    if (settings.e2e) created.map.once('load', () => (removeSeam = installTestSeam(created)));
    return () => {
      removeSeam?.();
      view.current = null;
      created.destroy();
    };
  }, []);

  // Runs after every build; an unchanged set costs one comparison.
  useEffect(() => {
    view.current?.setOverlays(props);
  });

  useEffect(() => {
    view.current?.setConfiguration(props.configuration);
  }, [props.configuration]);

  useEffect(() => {
    view.current?.setScheme(scheme);
  }, [scheme]);

  const palette = scheme === 'dark' ? darkColors : colors;
  return (
    <View style={styles.fill}>
      {/* MapLibre makes its container position:relative, so it is sized by flex, never by absolute fill. */}
      <div ref={container} style={containerStyle} />
      {baseMap === 'unavailable' && (
        <Text
          role="status"
          testID="base-map-unavailable"
          pointerEvents="none"
          style={[styles.baseMap, { backgroundColor: palette.surface, color: palette.text }]}
        >
          {BASE_MAP_UNAVAILABLE}
        </Text>
      )}
    </View>
  );
} satisfies MapViewComponent;

const containerStyle: React.CSSProperties = { flex: 1, minWidth: 0, minHeight: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above the credit line, clear of the map key's button and the zoom controls.
  baseMap: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
  },
});
