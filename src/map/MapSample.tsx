import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useThemedStyles } from '../ui/usePalette';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../platform/icons';
import { MapView } from '../platform/map-view';
import { dataCredit, mapDataLine } from '../data/coverage';
import type { MapStackParams } from '../navigation/routes';
import { usePlaceSearchSessions } from '../search/PlaceSearchContext';
import { useAppServices } from '../services/AppServices';
import { useLoadedDatasets } from '../services/LoadedDatasets';
import { carMarkerOf, withCarMarker } from '../parking/carMarker';
import { ParkedBanner as ParkedBannerView } from '../parking/ParkedBanner';
import { parkingAt } from '../parking/parking';
import { ParkingStore } from '../parking/ParkingStore';
import { ReminderScheduler } from '../parking/reminders';
import { RuleSheetHost as RuleSheetHostView, type ParkHere } from '../sheets/RuleSheet';
import { RuleSheetStore, ruleSheetOpener } from '../sheets/RuleSheetStore';
import { MAP_CONFIGURATION } from './mapConfiguration';
import { floatingShadow, raisedShadow, type Palette } from '../theme/colors';
import { MapKeyPanel as MapKeyPanelView } from './MapKeyPanel';
import { MapSampleState } from './MapSampleState';
import { mapKeyEntriesFor } from './mapKey';
import { MapStatus as MapStatusView, nearestLine, type NearestDataLink } from './MapStatus';
import { formatDistance } from './visibility/nearest';
import { settings } from '../settings';
import { ZoomText } from './ZoomText';
import { isLineBandZoom, showsZoomBadge } from './visibility/zoomBands';
import { useFocusOnArrival } from '../ui/useFocusOnArrival';

// The screen rebuilds at every state change: thousands while the datasets load (each
// Frederiksberg zone is one), batched into a render per task. Most of those change only the
// sets the map is handed; these parts take props that stay the same from one such render to
// the next, so they are skipped rather than rendered again, which on a slow phone's start is
// a good part of each render. Each still renders when its props or its own store change.
const ParkedBanner = memo(ParkedBannerView);
const RuleSheetHost = memo(RuleSheetHostView);
const MapKeyPanel = memo(MapKeyPanelView);
const MapStatus = memo(MapStatusView);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const placeholderPicture = require('../../assets/staticmapview.jpeg');

type Navigation = Pick<NativeStackNavigationProp<MapStackParams>, 'navigate'>;

/** The stack hands the screen its navigation, the same for the screen's life; a test may render it without. */
export interface MapSampleProps {
  readonly navigation?: Navigation;
}

const SEARCH_PROMPT = 'Search address or postcode';

/** Said over the placeholder picture while the first position is being found. */
export const LOCATING_LABEL = 'Finding your position…';

/** On a wide window the bar keeps a phone's width, centred, rather than a line across it. */
export const SEARCH_BAR_MAX_WIDTH = 560;

/** The search bar's distance from the top, kept below a notch or a camera cut-out. */
const SEARCH_BAR_TOP = 50;
const SEARCH_BAR_HEIGHT = 44;

/** The map screen: picture or map, the zoom badge, the search bar and the menu button. */
export function MapSample({ navigation }: MapSampleProps) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const services = useAppServices();
  const searches = usePlaceSearchSessions();
  const loadedDatasets = useLoadedDatasets();
  const [sheets] = useState(() => new RuleSheetStore());
  const [state] = useState(
    () =>
      new MapSampleState({
        location: services.location,
        readDatasetText: services.readDatasetText,
        bundleProven: services.bundleProven,
        datasetRecords: services.datasetRecords,
        openRuleSheet: ruleSheetOpener(sheets, services.countReviewUse),
        openPlaceSearch: () => searches.open(() => navigation?.navigate('PlaceSearch')),
        places: services.places,
        reportDatasets: loadedDatasets.record,
        datasetTimeoutMs: settings.datasetTimeoutMs,
        updates: services.datasetUpdates,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const parkings = useParkingStore();
  const loaded = useSyncExternalStore(
    loadedDatasets.subscribe,
    () => loadedDatasets.loaded,
    () => loadedDatasets.loaded,
  );
  const insets = useSafeAreaInsets();
  const target = state.initialTarget;
  const barTop = Math.max(SEARCH_BAR_TOP, insets.top + 8);
  const nearestData = state.nearestData;
  const nearest = useMemo(
    (): NearestDataLink | null =>
      nearestData === null
        ? null
        : {
            text: nearestLine(nearestData.place, formatDistance(nearestData.metres)),
            onPress: state.goToNearestData,
          },
    [nearestData, state],
  );
  const keyEntries = useMemo(() => mapKeyEntriesFor(loaded), [loaded]);
  const openMenu = useCallback(() => navigation?.navigate('Menu'), [navigation]);
  const credit = dataCredit(loaded);
  const dataLine = mapDataLine(loaded);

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
      {/*
        First in the document, so a keyboard meets the search and the menu before the map's
        own controls; drawn above the map all the same.
      */}
      <SearchBar top={barTop} onSearch={state._handleSearchTap} onMenu={openMenu} />
      {target === undefined ? (
        <View style={styles.placeholder} testID="map-placeholder">
          <Image source={placeholderPicture} resizeMode="cover" style={styles.placeholder} />
          {/* A picture of a map must not pass for one: say that the map is on its way. */}
          <View style={styles.locatingVeil} />
          <View style={styles.locating} role="status" testID="map-locating">
            <ActivityIndicator color={colors.primary} accessibilityLabel={LOCATING_LABEL} />
            <Text style={styles.locatingText}>{LOCATING_LABEL}</Text>
          </View>
        </View>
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
          {credit !== '' && (
            <View style={styles.credit} pointerEvents="none">
              <Text style={styles.creditText}>{credit}</Text>
              {/* Which data is drawn: it changes when a newer copy is swapped in. */}
              {dataLine ? (
                <Text style={styles.creditText} testID="map-data-line">
                  {dataLine}
                </Text>
              ) : null}
            </View>
          )}
          <MapKeyPanel bottom={keyBottom} entries={keyEntries} />
        </View>
      )}
      {showsZoomBadge(state.zoom) && (
        <View style={styles.badgeLayer} pointerEvents="none">
          <ZoomText />
        </View>
      )}
      <MapStatus
        top={barTop + SEARCH_BAR_HEIGHT + 8}
        loads={state.datasetLoads}
        noDataHere={target !== undefined && isLineBandZoom(state.zoom) && state.viewHasNoData}
        nearest={nearest}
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

const SearchBar = memo(function SearchBar({ top, onSearch, onMenu }: SearchBarProps) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const search = useRef<View>(null);
  useFocusOnArrival(search);
  return (
    <View style={[styles.searchBar, { top }]} testID="search-bar">
      <Pressable
        ref={search}
        accessibilityRole="button"
        accessibilityLabel={SEARCH_PROMPT}
        onPress={onSearch}
        style={styles.searchButton}
        testID="search-button"
      >
        <Icon name="search" color={colors.text} />
        <Text style={styles.searchText}>{SEARCH_PROMPT}</Text>
      </Pressable>
      <View style={styles.flexGap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={onMenu}
        style={styles.menuButton}
        testID="menu-button"
      >
        <Icon name="menu" color={colors.text} />
      </Pressable>
    </View>
  );
});

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1 },
    map: { flex: 1 },
    // Sized outright: in the browser an image otherwise takes its file's pixel size.
    placeholder: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    // Fades the pictured pins back, so the picture reads as a backdrop, not as data.
    locatingVeil: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil },
    locating: {
      position: 'absolute',
      top: '45%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: colors.surface,
      ...raisedShadow,
    },
    locatingText: { color: colors.text, fontSize: 16 },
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
      maxWidth: SEARCH_BAR_MAX_WIDTH,
      // Centred when the window is wider than the bar may be.
      marginHorizontal: 'auto',
      zIndex: 2,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: 10,
      paddingHorizontal: 8,
      ...floatingShadow(colors),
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
