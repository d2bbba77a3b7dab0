import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../platform/icons';
import { MapView } from '../platform/map-view';
import { DATA_CREDIT } from '../data/coverage';
import type { MapStackParams } from '../navigation/routes';
import { usePlaceSearchSessions } from '../search/PlaceSearchContext';
import { useAppServices } from '../services/AppServices';
import { useLoadedDatasets } from '../services/LoadedDatasets';
import { carMarkerOf, withCarMarker } from '../parking/carMarker';
import { ParkedBanner } from '../parking/ParkedBanner';
import { parkingAt } from '../parking/parking';
import { ParkingStore } from '../parking/ParkingStore';
import { ReminderScheduler } from '../parking/reminders';
import { RuleSheetHost, type ParkHere } from '../sheets/RuleSheet';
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
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const parkings = useParkingStore();
  const insets = useSafeAreaInsets();
  const target = state.initialTarget;
  const barTop = Math.max(SEARCH_BAR_TOP, insets.top + 8);

  const parked = parkings.parking;
  const car = useMemo(() => (parked === null ? null : carMarkerOf(parked)), [parked]);
  const revision = state.visibleMarkers.revision;
  const markers = useMemo(
    () => withCarMarker(state.visibleMarkers, car),
    // The visible set may change in place; its revision says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.visibleMarkers, revision, car],
  );
  const [parkHere] = useState<ParkHere>(() => ({
    current: () => parkings.parking?.spot.street ?? null,
    park: (request) => void parkings.park(parkingAt(request, Date.now())),
  }));
  const findCar = useCallback(() => {
    if (parkings.parking !== null) void state._showParkedSpot(parkings.parking.spot.position);
  }, [parkings, state]);
  const [bannerHeight, setBannerHeight] = useState(0);
  const bannerBottom = BANNER_BOTTOM + insets.bottom;
  const keyBottom =
    parked === null || bannerHeight === 0 ? 48 + insets.bottom : bannerBottom + bannerHeight + 8;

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
            markers={markers}
            polylines={state.visiblePolylines}
            polygons={state.visiblePolygons}
            onMapCreated={state._handleMapCreated}
            onCameraMove={state._handleCameraMove}
          />
          {/* Below the map's content inset, which the map keeps free of its own controls. */}
          <Text style={styles.credit} pointerEvents="none">
            {DATA_CREDIT}
          </Text>
          <MapKeyPanel bottom={keyBottom} />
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
      {target !== undefined && (
        <ParkedBanner
          store={parkings}
          onFindCar={findCar}
          bottom={bannerBottom}
          onHeight={setBannerHeight}
        />
      )}
      <RuleSheetHost store={sheets} parkHere={parkHere} />
    </View>
  );
}

/** Clear of the data credit along the map's bottom edge. */
const BANNER_BOTTOM = 32;

/**
 * The parking under way, for the life of the map screen: read from the store at once and
 * again each time the app returns to the foreground.
 */
function useParkingStore(): ParkingStore {
  const services = useAppServices();
  const [parkings] = useState(() => {
    const store: ParkingStore = new ParkingStore({
      preferences: services.preferences,
      reminders: new ReminderScheduler({
        notifications: services.notifications,
        onDue: (reminder) => store.raise(reminder),
        clock: Date.now,
      }),
    });
    return store;
  });
  useEffect(() => {
    void parkings.load();
    return services.onForeground(() => void parkings.load());
  }, [parkings, services]);
  useSyncExternalStore(parkings.subscribe, parkings.getSnapshot);
  return parkings;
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
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: colors.creditBackground,
    color: colors.textMuted,
    fontSize: 11,
  },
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
