import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../settings';
import { MapLibreView } from './maplibre/MapLibreView';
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

/** The browser's map: MapLibre GL JS, behaving as the Google map does on phones. */
export const MapView = function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestProps = useRef(props);
  const view = useRef<MapLibreView | null>(null);

  useLayoutEffect(() => {
    latestProps.current = props;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const created = new MapLibreView(
      element,
      latestProps.current,
      { url: settings.webMapStyleUrl, timeoutMs: settings.webMapStyleTimeoutMs },
      () => latestProps.current,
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

  return (
    <View style={styles.fill}>
      {/* MapLibre makes its container position:relative, so it is sized by flex, never by absolute fill. */}
      <div ref={container} style={containerStyle} />
    </View>
  );
} satisfies MapViewComponent;

const containerStyle: React.CSSProperties = { flex: 1, minWidth: 0, minHeight: 0 };

const styles = StyleSheet.create({ fill: { flex: 1 } });
