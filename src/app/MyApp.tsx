import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { KerbwiseApp } from './KerbwiseApp';
import type { OnboardingStackParams } from '../navigation/routes';
import { materialBlueTheme } from './theme';

const Stack = createNativeStackNavigator<OnboardingStackParams>();

/** After the handover the map root lives inside this page, with a navigation tree of its own. */
function KerbwiseAppPage() {
  return (
    <NavigationIndependentTree>
      <KerbwiseApp />
    </NavigationIndependentTree>
  );
}

/** The onboarding root, shown until onboarding has been finished once. */
export function MyApp() {
  return (
    <NavigationContainer
      theme={materialBlueTheme}
      documentTitle={{
        formatter: (_options, route) =>
          route?.name === 'KerbwiseApp' ? 'Kerbwise' : 'Welcome Screen',
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
        <Stack.Screen name="KerbwiseApp" component={KerbwiseAppPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
