import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MapSample } from '../map/MapSample';
import type { MapStackParams } from '../navigation/routes';
import { defaultLightTheme } from './theme';

const Stack = createNativeStackNavigator<MapStackParams>();

/** The map root: its home is the map screen, on which the menu screens are pushed. */
export function KerbwiseApp() {
  return (
    <NavigationContainer theme={defaultLightTheme} documentTitle={{ formatter: () => 'Kerbwise' }}>
      <Stack.Navigator>
        <Stack.Screen name="MapSample" component={MapSample} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
