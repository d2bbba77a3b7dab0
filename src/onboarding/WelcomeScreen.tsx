import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { OnboardingStackParams } from '../navigation/routes';
import { Icon } from '../platform/icons';
import { Pager } from '../platform/pager';
import { VideoSurface, type VideoController } from '../platform/video';
import { useAppServices } from '../services/AppServices';
import { colors } from '../theme/colors';
import { completeOnboarding } from './completeOnboarding';
import { dotColor } from './pageIndicator';
import { fitBox, type WelcomePage } from './pages';
import { _WelcomeScreenState } from './WelcomeScreenState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const welcomePicture = require('../../assets/welcome-map.jpg');

type Props = NativeStackScreenProps<OnboardingStackParams, 'WelcomeScreen'>;

/** The control bar's height: the lowest strip of every page is kept free for it. */
const BAR_HEIGHT = 64;

/** The first-run introduction: two pages, a row of dots, and the way on to the map. */
export function WelcomeScreen({ navigation }: Props) {
  const services = useAppServices();
  const [state] = useState(
    () =>
      new _WelcomeScreenState({
        createVideo: () => services.createVideo('intro-on.mov'),
        done: () =>
          completeOnboarding(() => navigation.replace('KerbwiseApp'), services.preferences()),
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const pages = state.getPages();

  // The right button is disabled while a page move runs, and a browser takes the focus off a
  // disabled button; a keyboard user who pressed it gets the focus back on it (now perhaps
  // "Let's go!") when the move ends, rather than at the top of the page.
  const rightButton = useRef<View>(null);
  const refocusRightButton = useRef(false);
  useEffect(() => {
    if (state.moving || !refocusRightButton.current) return;
    refocusRightButton.current = false;
    rightButton.current?.focus?.();
  }, [state, state.moving]);
  const pressRightButton = () => {
    refocusRightButton.current = !state.moving && !state.isLastPage;
    state.handleRightButton();
  };

  return (
    <View role="main" style={styles.screen} testID="welcome-screen">
      <Pager
        ref={(handle) => state.attachPager(handle)}
        style={styles.pager}
        onPagePosition={state.handlePagePosition}
        onStep={state.handleStep}
      >
        {pages.map((page) => (
          <PageView key={page.key} page={page} controller={state._controller} />
        ))}
      </Pager>
      <View style={styles.bar}>
        <View style={styles.slot} />
        <View style={styles.slot}>
          <View
            accessible
            role="group"
            accessibilityLabel={state.pageLabel}
            style={styles.dots}
            testID="page-dots"
          >
            {pages.map((page, index) => (
              <Pressable
                key={page.key}
                onPress={() => state.handleDot(index)}
                // No tab stop of their own: the browser makes every pressable one otherwise.
                focusable={false}
                tabIndex={-1}
                hitSlop={8}
                testID={`page-dot-${index + 1}`}
                style={[
                  styles.dot,
                  {
                    backgroundColor: dotColor(
                      index,
                      state.position,
                      colors.pageDot,
                      colors.primary,
                    ),
                  },
                ]}
              />
            ))}
          </View>
        </View>
        <View style={[styles.slot, styles.rightSlot]}>
          {state.isLastPage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: state.moving }}
              disabled={state.moving}
              ref={rightButton}
              onPress={pressRightButton}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Let&apos;s go!</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next page"
              accessibilityState={{ disabled: state.moving }}
              disabled={state.moving}
              ref={rightButton}
              onPress={pressRightButton}
              style={styles.button}
              testID="next-page"
            >
              <Icon name="navigate-next" size={32} color={colors.textButton} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Below this window height the text area's share (a fifth of the page, on the video page)
 * is too short for the texts at their full size, and the last line would hide under the
 * control bar: the texts take a smaller size, so nothing needs scrolling to be read.
 */
const COMPACT_BELOW_HEIGHT = 720;

function PageView({ page, controller }: { page: WelcomePage; controller: VideoController }) {
  const [imageShare, textShare] = page.split;
  const compact = useWindowDimensions().height < COMPACT_BELOW_HEIGHT;
  return (
    <View style={styles.page} testID={`welcome-page-${page.key}`}>
      <View style={[styles.imageArea, { flex: imageShare }]}>
        {page.image.kind === 'picture' ? (
          <Image
            source={welcomePicture}
            resizeMode="cover"
            style={styles.picture}
            accessibilityIgnoresInvertColors
            testID="welcome-picture"
          />
        ) : (
          <VideoArea ratio={page.image.ratio} controller={controller} />
        )}
      </View>
      <ScrollView
        style={{ flex: textShare }}
        contentContainerStyle={[styles.text, compact && styles.compactText]}
        testID={`onboarding-text-${page.key}`}
      >
        <Text role="heading" style={[styles.title, compact && styles.compactTitle]}>
          {page.title}
        </Text>
        <Text style={[styles.body, compact && styles.compactBody]}>{page.body}</Text>
      </ScrollView>
    </View>
  );
}

/** The clip at its own proportions, as large as the image area allows, at its bottom centre. */
function VideoArea({ ratio, controller }: { ratio: number; controller: VideoController }) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const box = fitBox(area, ratio);
  return (
    <View style={styles.videoArea} onLayout={(event) => setArea(event.nativeEvent.layout)}>
      <VideoSurface controller={controller} style={box} testID="intro-video-area" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surface, paddingBottom: BAR_HEIGHT },
  // Sized outright: in the browser an image otherwise takes its file's pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  imageArea: { justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  videoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  text: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  compactText: { paddingHorizontal: 16, paddingTop: 8 },
  compactTitle: { fontSize: 20 },
  compactBody: { marginTop: 6, fontSize: 14, lineHeight: 19 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  body: {
    marginTop: 12,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rightSlot: { alignItems: 'flex-end', paddingRight: 8 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  button: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 18, fontWeight: '600', color: colors.textButton },
});
