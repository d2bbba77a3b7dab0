import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../platform/icons';
import { colors, MaterialColors } from '../theme/colors';
import { ProgressBar } from '../ui/ProgressBar';
import type { DatasetKind, DatasetLoads } from './MapSampleState';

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

interface MapStatusProps {
  readonly loads: DatasetLoads;
  /** The camera is in the line band and the view holds neither a line nor a zone. */
  readonly noDataHere: boolean;
  readonly onDismiss: (kind: DatasetKind) => void;
  readonly onRetry: (kind: DatasetKind) => void;
  readonly top: number;
}

/**
 * What the map cannot show by itself: that the data is still coming, that a file
 * failed, or that there is none for this view. Nothing here blocks the map below.
 */
export function MapStatus({ loads, noDataHere, onDismiss, onRetry, top }: MapStatusProps) {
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
            <Icon name="close" size={20} color={colors.surface} />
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
        <Text style={styles.noData} accessibilityLiveRegion="polite" testID="no-data-here">
          {NO_DATA_HERE}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
  noticeText: { flex: 1, color: colors.surface, fontSize: 14, paddingVertical: 8 },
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
  retry: { minWidth: 56, height: 36, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: colors.link, fontSize: 13, fontWeight: 'bold' },
  noData: {
    alignSelf: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 13,
    borderWidth: 1,
    borderColor: MaterialColors.grey,
  },
});
