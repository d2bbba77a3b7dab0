import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { MapSample } from '../map/MapSample';
import type { MapStackParams } from '../navigation/routes';
import { PlaceSearch } from '../search/PlaceSearch';
import { PlaceSearchSessionsProvider } from '../search/PlaceSearchContext';
import { PlaceSearchSessions } from '../search/PlaceSearchSessions';
import { defaultLightTheme } from './theme';

const Stack = createNativeStackNavigator<MapStackParams>();

/** The map root: its home is the map screen, on which the menu screens are pushed. */
export function KerbwiseApp() {
  const [searches] = useState(() => new PlaceSearchSessions());
  return (
    <NavigationContainer theme={defaultLightTheme} documentTitle={{ formatter: () => 'Kerbwise' }}>
      <PlaceSearchSessionsProvider sessions={searches}>
        <Stack.Navigator>
          <Stack.Screen name="MapSample" component={MapSample} options={{ headerShown: false }} />
          <Stack.Screen
            name="PlaceSearch"
            component={PlaceSearch}
            options={{ headerShown: false, animation: 'none' }}
          />
        </Stack.Navigator>
      </PlaceSearchSessionsProvider>
    </NavigationContainer>
  );
}
