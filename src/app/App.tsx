import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { lockPortraitUp } from '../platform/orientation';
import { openPreferenceStore } from '../platform/preferences';
import { setDocumentLocale } from '../platform/app-root';
import { AppReviewRequest } from '../review/AppReviewRequest';
import { AppServicesProvider, type AppServices } from '../services/AppServices';
import { createPlatformServices } from './platformServices';
import { main, prefs, type RootName } from './startup';
import { StorageNotice } from './StorageNotice';
import { APP_LOCALE } from './theme';
import { nextTask } from '../async/nextTask';
import { lazyScreen } from '../ui/LazyScreen';

/** The onboarding root is shown until onboarding is done once: every later start leaves it out. */
const MyApp = lazyScreen('Welcome', () => import('./MyApp').then((m) => m.MyApp));
/**
 * The map root, and the onboarding's end: its code runs in a task of its own, while start-up
 * opens the device's storage, rather than in the same task as this module or the first render.
 */
const KerbwiseApp = lazyScreen(
  'Kerbwise',
  () =>
    nextTask()
      .then(() => import('./KerbwiseApp'))
      .then((m) => m.KerbwiseApp),
  { quiet: true },
);

let services: AppServices | undefined;
let startup: Promise<RootName> | undefined;

/** The platform is wired once per process, before start-up asks the review policy to begin. */
function servicesOnce(): AppServices {
  services ??= createPlatformServices();
  return services;
}

/** Start-up runs once per process, however often the component mounts. */
function startOnce(): Promise<RootName> {
  servicesOnce();
  void KerbwiseApp.load();
  startup ??= main({
    initializeReview: () => AppReviewRequest.initialize(),
    lockOrientation: lockPortraitUp,
    openPreferences: openPreferenceStore,
  });
  return startup;
}

type Boot = { state: 'starting' } | { state: 'ready'; root: RootName } | { state: 'failed' };

/** Holds the screen blank while start-up runs, then shows the chosen root for the rest of the run. */
export function App() {
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  useEffect(() => {
    setDocumentLocale(APP_LOCALE);
    startOnce().then(
      (root) => setBoot({ state: 'ready', root }),
      () => setBoot({ state: 'failed' }),
    );
  }, []);
  if (boot.state === 'failed') return <StartupFailure />;
  if (boot.state === 'starting') return null;
  return (
    // The screens keep their bars clear of a notch and the home indicator by these insets.
    <SafeAreaProvider>
      <AppServicesProvider services={servicesOnce()}>
        {boot.root === 'MyApp' ? <MyApp /> : <KerbwiseApp />}
        <StorageNotice kept={prefs().kept} />
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

/** The device storage would not open: nothing else can run, so say so plainly. */
function StartupFailure() {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>
        Kerbwise could not open its storage on this device. Please restart the app.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, textAlign: 'center' },
});
