import { useEffect, useState, useSyncExternalStore } from 'react';
import { useThemedStyles } from '../ui/usePalette';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../platform/icons';
import { ProgressBar } from '../ui/ProgressBar';
import { useAppServices } from '../services/AppServices';
import { type Palette } from '../theme/colors';
import { usePlaceSearchSessions } from './PlaceSearchContext';
import type { PlacesServiceName } from '../platform/places/types';
import type { PlacePrediction } from './placesAnswers';
import { PlaceSearchState } from './PlaceSearchState';

export const SEARCH_HINT = 'Search';
export const APP_NAME_ROW = 'Kerbwise';

/** The line under the field: which service answers, in words that say what it can find. */
export const SERVICE_LINES: Readonly<Record<PlacesServiceName, string>> = Object.freeze({
  'Addresses by Google': 'Addresses by Google',
  'Streets with parking data': 'Searching street names in the parking data only',
});

/** Said under the name row when an answer held nothing, by the service that gave it. */
export const NOTHING_FOUND: Readonly<Record<PlacesServiceName, string>> = Object.freeze({
  'Addresses by Google': 'No places found',
  'Streets with parking data': 'No matching street in the parking data',
});

/** What the screen needs of the stack: going back closes it. */
export interface PlaceSearchProps {
  readonly navigation?: { goBack(): void; canGoBack(): boolean };
}

/**
 * The place search: a field that asks for predictions as the user types, and their list.
 * A picked row closes the screen with that prediction; going back closes it with none.
 */
export function PlaceSearch({ navigation }: PlaceSearchProps) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const services = useAppServices();
  const sessions = usePlaceSearchSessions();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new PlaceSearchState(services.places));
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.open();
    return () => {
      // However the screen goes (a pick, the back arrow, the system's back), it goes once.
      state.close();
      sessions.close(null);
    };
  }, [state, sessions]);

  const leave = (prediction: PlacePrediction | null) => {
    state.close();
    sessions.close(prediction);
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const pickFirst = () => {
    const first = state.firstRow();
    if (first) leave(first);
  };

  return (
    <View style={styles.screen} testID="place-search">
      <View
        style={[styles.bar, { paddingTop: insets.top + 8, paddingLeft: insets.left + 4 }]}
        accessibilityRole="search"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => leave(null)}
          style={styles.back}
          testID="place-search-back"
        >
          <Icon name="arrow-back" color={colors.text} />
        </Pressable>
        <TextInput
          autoFocus
          value={state.text}
          placeholder={SEARCH_HINT}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={SEARCH_HINT}
          onChangeText={state.changeText}
          onSelectionChange={state.changeSelection}
          onSubmitEditing={pickFirst}
          // A keyboard leaves the screen as a tap on the back arrow does.
          onKeyPress={(event) => {
            if (event.nativeEvent.key === 'Escape') leave(null);
          }}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.field}
          testID="place-search-field"
        />
      </View>
      <View style={styles.body}>
        {state.serviceName !== null && (
          <Text style={styles.service} testID="place-search-service">
            {SERVICE_LINES[state.serviceName]}
          </Text>
        )}
        {state.notice !== null && (
          <Text style={styles.notice} role="alert" testID="place-search-notice">
            {state.notice}
          </Text>
        )}
        {state.showsList ? (
          <FlatList
            data={state.predictions}
            keyExtractor={(_, index) => String(index)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => <PredictionRow prediction={item} onPick={leave} />}
          />
        ) : (
          <View>
            {state.requesting && <ProgressBar label="Searching" testID="place-search-progress" />}
            <View style={styles.nameRow}>
              <Text style={styles.name}>{APP_NAME_ROW}</Text>
            </View>
            {state.showsNothingFound && state.serviceName !== null && (
              <Text
                style={styles.nothingFound}
                accessibilityLiveRegion="polite"
                role="status"
                testID="place-search-nothing-found"
              >
                {NOTHING_FOUND[state.serviceName]}
              </Text>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

function PredictionRow({
  prediction,
  onPick,
}: {
  prediction: PlacePrediction;
  onPick: (prediction: PlacePrediction) => void;
}) {
  const { styles, colors } = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={prediction.description}
      onPress={() => onPick(prediction)}
      style={styles.row}
    >
      <Icon name="location-on" color={colors.textMuted} />
      <Text style={styles.rowText}>{prediction.description}</Text>
    </Pressable>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: 4,
      paddingBottom: 8,
      backgroundColor: colors.surface,
      elevation: 4,
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    back: { padding: 12 },
    field: {
      flex: 1,
      marginRight: 8,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 16,
      color: colors.text,
      backgroundColor: colors.fieldFill,
      borderRadius: 4,
      borderWidth: 0,
    },
    service: { paddingHorizontal: 16, paddingVertical: 4, fontSize: 12, color: colors.textMuted },
    nameRow: { flexDirection: 'row', justifyContent: 'center', margin: 8 },
    name: { fontWeight: 'bold', fontSize: 16, color: colors.text },
    nothingFound: {
      textAlign: 'center',
      marginHorizontal: 16,
      fontSize: 15,
      color: colors.textMuted,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    notice: { marginHorizontal: 16, marginVertical: 8, fontSize: 14, color: colors.text },
    rowText: { marginLeft: 16, flex: 1, fontSize: 16, color: colors.text },
  });
