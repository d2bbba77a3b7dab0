import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useThemedStyles } from '../ui/usePalette';
import { Icon } from '../platform/icons';
import { MaterialColors, type Palette } from '../theme/colors';
import { ProgressBar } from '../ui/ProgressBar';
import type { DatasetKind, DatasetLoads } from './datasetLoading';

export const DATASET_FAILURE_NOTICES: Readonly<Record<DatasetKind, string>> = Object.freeze({
  cph: 'Copenhagen parking data could not be loaded',
  frb: 'Frederiksberg parking data could not be loaded',
});

export const NO_DATA_HERE = 'No parking data for this area';

/** Said instead of `NO_DATA_HERE` after a failure was dismissed: the gap is ours, not the city's. */
export const DATASET_NOT_LOADED: Readonly<Record<DatasetKind, string>> = Object.freeze({
  cph: 'Copenhagen parking data did not load',
  frb: 'Frederiksberg parking data did not load',
});

export const LOADING_LABEL = 'Loading parking data';

/** "Nearest: Absalonsgade, 320 m": where the data is, from a view that has none. */
export const nearestLine = (place: string, distance: string): string =>
  `Nearest: ${place}, ${distance}`;

/** The nearest data, in words, and the tap that takes the camera there. */
export interface NearestDataLink {
  readonly text: string;
  readonly onPress: () => void;
}

interface MapStatusProps {
  readonly loads: DatasetLoads;
  /** The camera is in the line band and the view holds neither a line nor a zone. */
  readonly noDataHere: boolean;
  /** Where the nearest data is, said under the no-data line; null names none. */
  readonly nearest?: NearestDataLink | null;
  readonly onDismiss: (kind: DatasetKind) => void;
  readonly onRetry: (kind: DatasetKind) => void;
  readonly top: number;
}

/**
 * What the map cannot show by itself: that the data is still coming, that a file
 * failed, or that there is none for this view. Nothing here blocks the map below.
 */
export function MapStatus({
  loads,
  noDataHere,
  nearest = null,
  onDismiss,
  onRetry,
  top,
}: MapStatusProps) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const loading = loads.cph === 'loading' || loads.frb === 'loading';
  const failed = (['cph', 'frb'] as const).filter((kind) => loads[kind] === 'failed');
  const dismissed = (['cph', 'frb'] as const).filter((kind) => loads[kind] === 'dismissed');
  // An empty view says "no data" only when every dataset is in: a missing one may hold it.
  const complete = failed.length === 0 && dismissed.length === 0;
  return (
    <View style={[styles.column, { top }]} pointerEvents="box-none">
      {loading && (
        <ProgressBar label={LOADING_LABEL} testID="dataset-progress" style={styles.track} />
      )}
      {failed.map((kind) => (
        <View key={kind} style={styles.notice} role="alert" testID={`dataset-notice-${kind}`}>
          <Text style={styles.noticeText}>{DATASET_FAILURE_NOTICES[kind]}</Text>
          <Pressable
            role="button"
            accessibilityLabel={`Dismiss: ${DATASET_FAILURE_NOTICES[kind]}`}
            onPress={() => onDismiss(kind)}
            style={styles.dismiss}
            hitSlop={4}
          >
            <Icon name="close" size={20} color={colors.onNotice} />
          </Pressable>
        </View>
      ))}
      {noDataHere &&
        !loading &&
        dismissed.map((kind) => (
          <View key={kind} style={styles.notLoaded} testID={`dataset-not-loaded-${kind}`}>
            <Text style={styles.notLoadedText} accessibilityLiveRegion="polite">
              {DATASET_NOT_LOADED[kind]}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={`Retry: ${DATASET_NOT_LOADED[kind]}`}
              onPress={() => onRetry(kind)}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ))}
      {noDataHere && !loading && complete && (
        <View style={styles.noData} accessibilityLiveRegion="polite" testID="no-data-here">
          <Text style={styles.noDataText}>{NO_DATA_HERE}</Text>
          {nearest !== null && (
            <Pressable
              role="button"
              accessibilityHint="Moves the map there"
              onPress={nearest.onPress}
              style={styles.nearest}
              testID="nearest-data"
            >
              <Text style={styles.nearestText}>{nearest.text}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // Between the map's corner controls (compass, my-location button), never over them.
    column: { position: 'absolute', left: 56, right: 56, alignItems: 'stretch', gap: 6 },
    // A slim bar: busy, without covering the map.
    track: { height: 3, borderRadius: 2, backgroundColor: colors.creditBackground },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingLeft: 12,
      backgroundColor: colors.noticeBackground,
    },
    noticeText: { flex: 1, color: colors.onNotice, fontSize: 14, paddingVertical: 8 },
    dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    notLoaded: {
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 12,
      borderRadius: 16,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: MaterialColors.grey,
    },
    notLoadedText: { color: colors.text, fontSize: 13 },
    // A full-size target, as every control on the map.
    retry: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    retryText: { color: colors.link, fontSize: 13, fontWeight: 'bold' },
    noData: {
      alignSelf: 'center',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: MaterialColors.grey,
    },
    noDataText: { color: colors.text, fontSize: 13 },
    // A full-size target, as every control on the map.
    nearest: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
    nearestText: {
      color: colors.link,
      fontSize: 14,
      fontWeight: 'bold',
      textDecorationLine: 'underline',
    },
  });
