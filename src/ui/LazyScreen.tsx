import React, { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { LazyModule } from '../navigation/LazyModule';
import type { Palette } from '../theme/colors';
import { useThemedStyles } from './usePalette';

/** Said while a screen's code is on its way; `name` is the screen's title. */
export const openingLabel = (name: string) => `Opening ${name}…`;

/** Said when a screen's code could not be fetched, most likely for want of a network. */
export const unavailableText = (name: string) =>
  `${name} could not be opened: no connection. Nothing is lost; try again once you are online.`;

export const RETRY_LABEL = 'Try again';

/** The screen, and a way to fetch its code before it is first shown. */
export type LazyScreen<P> = ((props: P) => React.JSX.Element | null) & {
  readonly load: () => Promise<void>;
};

export interface LazyScreenOptions {
  /**
   * Nothing at all while the code comes, where a spinner would only flash: the app's own
   * chunk at start, which the page has asked for beside the bundle.
   */
  readonly quiet?: boolean;
}

/**
 * A screen whose code comes in a chunk of its own, the first time it is opened: a spinner
 * while it comes, and a plain message with a retry if it cannot. `load` is the bundler's own
 * `import()` of the screen's module; `name` is what the screen is called to the user.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { quiet = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  const module = new LazyModule(load);
  return Object.assign(
    function LazyScreen(props: P) {
      const { styles, colors } = useThemedStyles(makeStyles);
      const loaded = useSyncExternalStore(module.subscribe, module.getSnapshot, module.getSnapshot);
      useEffect(() => {
        void module.load();
      }, []);
      if (loaded.state === 'loaded') {
        const Screen = loaded.value;
        return <Screen {...props} />;
      }
      if (loaded.state === 'failed') {
        return (
          <View style={styles.centre}>
            <Text role="alert" style={styles.text}>
              {unavailableText(name)}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={RETRY_LABEL}
              onPress={() => void module.load()}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
            </Pressable>
          </View>
        );
      }
      if (quiet) return null;
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.progress}
            accessibilityLabel={openingLabel(name)}
            testID="screen-opening"
          />
        </View>
      );
    },
    { load: () => module.load() },
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: colors.surface,
    },
    text: { fontSize: 16, textAlign: 'center', color: colors.text },
    button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 10, minHeight: 44 },
    buttonText: { fontSize: 16, color: colors.textButton, fontWeight: '500' },
  });
