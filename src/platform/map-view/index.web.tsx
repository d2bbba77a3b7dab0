import 'maplibre-gl/dist/maplibre-gl.css';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../settings';
import type { MapLibreView } from './maplibre/MapLibreView';
import type { MapViewComponent, MapViewProps } from './types';

export type {
  CameraPosition,
  MapConfiguration,
  MapController,
  MapViewComponent,
  MapViewProps,
} from './types';

/**
 * MapLibre is most of the browser's code. It comes as a chunk of its own, asked for as soon
 * as this module runs, so it downloads and runs while the app starts instead of before it.
 */
const engine = import('./maplibre/engine');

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
    let created: MapLibreView | null = null;
    let removeSeam: (() => void) | null = null;
    let gone = false;
    void engine.then(({ MapLibreView, installTestSeam }) => {
      if (gone) return;
      const made = new MapLibreView(
        element,
        latestProps.current,
        { url: settings.webMapStyleUrl, timeoutMs: settings.webMapStyleTimeoutMs },
        () => latestProps.current,
      );
      created = made;
      view.current = made;
      // The screen may have built its overlays while MapLibre was still coming.
      made.setOverlays(latestProps.current);
      if (settings.e2e) made.map.once('load', () => (removeSeam = installTestSeam(made)));
    });
    return () => {
      gone = true;
      removeSeam?.();
      view.current = null;
      created?.destroy();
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
