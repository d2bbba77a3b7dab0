import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../platform/icons';
import { MapView } from '../platform/map-view';
import { DATA_CREDIT, mapDataLine } from '../data/coverage';
import type { MapStackParams } from '../navigation/routes';
import { usePlaceSearchSessions } from '../search/PlaceSearchContext';
import { useAppServices } from '../services/AppServices';
import { useLoadedDatasets } from '../services/LoadedDatasets';
import { RuleSheetHost } from '../sheets/RuleSheet';
import { RuleSheetStore, ruleSheetOpener } from '../sheets/RuleSheetStore';
import { MAP_CONFIGURATION } from './mapConfiguration';
import { colors } from '../theme/colors';
import { MapKeyPanel } from './MapKeyPanel';
import { MapSampleState } from './MapSampleState';
import { MapStatus } from './MapStatus';
import { settings } from '../settings';
import { ZoomText } from './ZoomText';
import { isLineBandZoom, showsZoomBadge } from './visibility/zoomBands';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const placeholderPicture = require('../../assets/staticmapview.jpeg');

type Navigation = Pick<NativeStackNavigationProp<MapStackParams>, 'navigate'>;

/** The stack hands the screen its navigation, the same for the screen's life; a test may render it without. */
export interface MapSampleProps {
  readonly navigation?: Navigation;
}

/** The search bar's distance from the top, kept below a notch or a camera cut-out. */
const SEARCH_BAR_TOP = 50;
const SEARCH_BAR_HEIGHT = 44;

/** The map screen: picture or map, the zoom badge, the search bar and the menu button. */
export function MapSample({ navigation }: MapSampleProps) {
  const services = useAppServices();
  const searches = usePlaceSearchSessions();
  const loadedDatasets = useLoadedDatasets();
  const [sheets] = useState(() => new RuleSheetStore());
  const [state] = useState(
    () =>
      new MapSampleState({
        location: services.location,
        readDatasetText: services.readDatasetText,
        openRuleSheet: ruleSheetOpener(sheets, services.countReviewUse),
        openPlaceSearch: () => searches.open(() => navigation?.navigate('PlaceSearch')),
        places: services.places,
        reportDatasets: loadedDatasets.record,
        datasetTimeoutMs: settings.datasetTimeoutMs,
        updates: services.datasetUpdates,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The credit says which data is drawn: it changes when a newer copy is swapped in.
  useSyncExternalStore(loadedDatasets.subscribe, loadedDatasets.getSnapshot);
  const insets = useSafeAreaInsets();
  const target = state.initialTarget;
  const barTop = Math.max(SEARCH_BAR_TOP, insets.top + 8);

  return (
    <View style={styles.screen}>
      {target === undefined ? (
        <Image
          source={placeholderPicture}
          resizeMode="cover"
          style={styles.placeholder}
          testID="map-placeholder"
        />
      ) : (
        <View style={styles.map} testID="map">
          <MapView
            initialCamera={{ target, zoom: state.zoom, bearing: 0, tilt: 0 }}
            configuration={MAP_CONFIGURATION}
            markers={state.visibleMarkers}
            polylines={state.visiblePolylines}
            polygons={state.visiblePolygons}
            onMapCreated={state._handleMapCreated}
            onCameraMove={state._handleCameraMove}
          />
          {/* Below the map's content inset, which the map keeps free of its own controls. */}
          <View style={styles.credit} pointerEvents="none">
            <Text style={styles.creditText}>{DATA_CREDIT}</Text>
            {mapDataLine(loadedDatasets.loaded) ? (
              <Text style={styles.creditText} testID="map-data-line">
                {mapDataLine(loadedDatasets.loaded)}
              </Text>
            ) : null}
          </View>
          <MapKeyPanel bottom={48 + insets.bottom} />
        </View>
      )}
      {showsZoomBadge(state.zoom) && (
        <View style={styles.badgeLayer} pointerEvents="none">
          <ZoomText />
        </View>
      )}
      <SearchBar
        top={barTop}
        onSearch={state._handleSearchTap}
        onMenu={() => navigation?.navigate('Menu')}
      />
      <MapStatus
        top={barTop + SEARCH_BAR_HEIGHT + 8}
        loads={state.datasetLoads}
        noDataHere={target !== undefined && isLineBandZoom(state.zoom) && state.viewHasNoData}
        onDismiss={state.dismissDatasetNotice}
        onRetry={state.retryDataset}
      />
      <RuleSheetHost store={sheets} />
    </View>
  );
}

interface SearchBarProps {
  readonly top: number;
  readonly onSearch: () => void;
  readonly onMenu: () => void;
}

function SearchBar({ top, onSearch, onMenu }: SearchBarProps) {
  return (
    <View style={[styles.searchBar, { top }]} testID="search-bar">
      <Pressable
        accessibilityRole="button"
        onPress={onSearch}
        style={styles.searchButton}
        testID="search-button"
      >
        <Icon name="search" />
        <Text style={styles.searchText}>Search address or postcode</Text>
      </Pressable>
      <View style={styles.flexGap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={onMenu}
        style={styles.menuButton}
        testID="menu-button"
      >
        <Icon name="menu" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
  // Sized outright: in the browser an image otherwise takes its file's pixel size.
  placeholder: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  credit: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: colors.creditBackground,
  },
  creditText: { color: colors.textMuted, fontSize: 11 },
  badgeLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchBar: {
    position: 'absolute',
    left: 15,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 8,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: SEARCH_BAR_HEIGHT,
    paddingVertical: 10,
  },
  searchText: { marginLeft: 20, color: colors.placeholder, fontSize: 16 },
  flexGap: { flex: 1 },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
