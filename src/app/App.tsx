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
import { APP_LOCALE } from './locale';
import { loadInTurn } from '../navigation/loadInTurn';
import { lazyScreen } from '../ui/LazyScreen';

/**
 * The map root, and the onboarding's end. Its code comes in tasks of its own, while start-up
 * opens the device's storage, rather than in this module's task or the first render's: first
 * the navigation libraries and the map screen, the heaviest parts of it, each in a task.
 */
const KerbwiseApp = lazyScreen(
  'Kerbwise',
  () =>
    loadInTurn(
      [
        () => import('./theme'),
        () => import('@react-navigation/native-stack'),
        () => import('../map/MapSample'),
      ],
      () => import('./KerbwiseApp'),
    ).then((m) => m.KerbwiseApp),
  { quiet: true },
);
/**
 * The onboarding root is shown until onboarding is done once: every later start leaves it out.
 * It holds the map root, so it comes once that has come (or could not), each in its own tasks.
 */
const MyApp = lazyScreen('Welcome', () =>
  KerbwiseApp.load()
    .then(() => import('./MyApp'))
    .then((m) => m.MyApp),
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
  return (
    // The screens keep their bars clear of a notch and the home indicator by these insets. The
    // provider is there from the first render: it shows nothing until it has measured them, so
    // its own update comes while start-up runs, and the chosen root then renders on its own.
    <SafeAreaProvider>
      {boot.state === 'failed' ? (
        <StartupFailure />
      ) : boot.state === 'ready' ? (
        <AppServicesProvider services={servicesOnce()}>
          {boot.root === 'MyApp' ? <MyApp /> : <KerbwiseApp />}
          <StorageNotice kept={prefs().kept} />
        </AppServicesProvider>
      ) : null}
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
