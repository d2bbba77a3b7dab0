import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadedDatasetsStore } from '../data/coverage';
import { MapSample } from '../map/MapSample';
import { useAppServices } from '../services/AppServices';
import { LoadedDatasetsProvider } from '../services/LoadedDatasets';
import { mapStackLinking } from '../navigation/linking';
import type { MapStackParams } from '../navigation/routes';
import { PlaceSearchSessionsProvider } from '../search/PlaceSearchContext';
import { PlaceSearchSessions } from '../search/PlaceSearchSessions';
import { useColorScheme } from '../platform/appearance';
import { inLaterTask } from '../ui/inLaterTask';
import { lazyScreen } from '../ui/LazyScreen';
import { mapRootTheme } from './theme';

// The map is the one screen a start shows; the others come in chunks of their own when first
// opened, so that the start-up code holds the map's and little else.
const PlaceSearch = lazyScreen('Address search', () =>
  import('../search/PlaceSearch').then((m) => m.PlaceSearch),
);
const Menu = lazyScreen('Menu', () => import('../menu/Menu').then((m) => m.Menu));
const ParkingInfoPage = lazyScreen('Tips and references', () =>
  import('../menu/ParkingInfo').then((m) => m.ParkingInfoPage),
);
const AboutInfo = lazyScreen('About', () => import('../menu/AboutInfo').then((m) => m.AboutInfo));

/**
 * The map screen's first render is the biggest the app makes: it comes in a task after the
 * navigation's own, which would otherwise run in the same one.
 */
const MapScreen = inLaterTask(MapSample);

const Stack = createNativeStackNavigator<MapStackParams>();

/** The map root: its home is the map screen, on which the menu screens are pushed. */
export function KerbwiseApp() {
  const [searches] = useState(() => new PlaceSearchSessions());
  const [loadedDatasets] = useState(() => new LoadedDatasetsStore());
  const { system } = useAppServices().menu;
  const scheme = useColorScheme();
  return (
    <LoadedDatasetsProvider value={loadedDatasets}>
      <NavigationContainer
        theme={mapRootTheme(scheme)}
        // In a browser the pages take addresses, so its back button stays inside the app.
        linking={system.isBrowser() ? mapStackLinking : undefined}
        documentTitle={{ formatter: () => 'Kerbwise' }}
      >
        <PlaceSearchSessionsProvider sessions={searches}>
          {/* The main landmark of every page of this stack, title bars included, so that nothing
              stands outside a landmark; the screens hold none of their own. */}
          <View style={styles.root} role="main">
            <Stack.Navigator>
              <Stack.Screen
                name="MapSample"
                component={MapScreen}
                // The title names the back control of the pages above it: "Map, back".
                options={{ headerShown: false, title: 'Map' }}
              />
              <Stack.Screen
                name="PlaceSearch"
                component={PlaceSearch}
                options={{ headerShown: false, animation: 'none' }}
              />
              <Stack.Screen name="Menu" component={Menu} options={{ title: 'Menu' }} />
              <Stack.Screen
                name="ParkingInfo"
                component={ParkingInfoPage}
                options={{ title: 'Tips and references' }}
              />
              <Stack.Screen
                name="AboutInfo"
                component={AboutInfo}
                options={{ title: 'Kerbwise' }}
              />
            </Stack.Navigator>
          </View>
        </PlaceSearchSessionsProvider>
      </NavigationContainer>
    </LoadedDatasetsProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
