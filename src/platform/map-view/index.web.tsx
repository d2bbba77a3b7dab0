import 'maplibre-gl/dist/maplibre-gl.css';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Appearance, StyleSheet, Text, View } from 'react-native';
import { nextTask } from '../../async/nextTask';
import { useColorScheme } from '../appearance';
import { settings } from '../../settings';
import { colors, darkColors } from '../../theme/colors';
import { earlyStyles } from './maplibre/baseStyle';
import type { BaseMapState, MapLibreView, MapScheme } from './maplibre/MapLibreView';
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

/**
 * The base map's style is asked for at the same moment, in the scheme the system shows now:
 * when the map is made it is usually in hand, and the map starts on it.
 */
earlyStyles.start(
  Appearance.getColorScheme() === 'dark' && settings.webMapDarkStyleUrl !== ''
    ? settings.webMapDarkStyleUrl
    : settings.webMapStyleUrl,
);

/** Said over the map while it draws on the blank style because the base map did not come. */
export const BASE_MAP_UNAVAILABLE = 'Base map unavailable: parking data only';

/** The browser's map: MapLibre GL JS, behaving as the Google map does on phones. */
export const MapView = function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestProps = useRef(props);
  const view = useRef<MapLibreView | null>(null);
  const scheme: MapScheme = useColorScheme();
  const latestScheme = useRef(scheme);
  const [baseMap, setBaseMap] = useState<BaseMapState>('loading');

  useLayoutEffect(() => {
    latestProps.current = props;
    latestScheme.current = scheme;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let created: MapLibreView | null = null;
    let removeSeam: (() => void) | null = null;
    let gone = false;
    void engine.then(async ({ MapLibreView, installTestSeam }) => {
      // The map is made in a task of its own: its set-up is long, and the screen's own
      // rendering, which ends in this effect, is long enough already.
      await nextTask();
      if (gone) return;
      // Made with what the screen holds now, which may have changed while MapLibre came.
      const made = new MapLibreView(
        element,
        latestProps.current,
        {
          light: settings.webMapStyleUrl,
          dark: settings.webMapDarkStyleUrl,
          timeoutMs: settings.webMapStyleTimeoutMs,
        },
        latestScheme.current,
        () => latestProps.current,
        setBaseMap,
      );
      created = made;
      view.current = made;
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
