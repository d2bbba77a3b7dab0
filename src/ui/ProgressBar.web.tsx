import { StyleSheet, View, type ViewStyle } from 'react-native';
import { type Palette } from '../theme/colors';
import type { ProgressBarProps } from './ProgressBarProps';
import { useThemedStyles } from './usePalette';

/**
 * The bar of ProgressBar.tsx, its segment slid by the browser's own animation: an animation
 * driven from script would cost the page a frame of work every frame, while the map and the
 * datasets it waits for need the same thread.
 */
export function ProgressBar({ label, testID, style }: ProgressBarProps) {
  const { styles } = useThemedStyles(makeStyles);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.track, style]}
      testID={testID}
    >
      <View style={[styles.segment, SLIDE]} />
    </View>
  );
}

// The segment is a third of the track and goes from just before it to just past it, as the
// phones' bar does. react-native-web makes these a CSS animation, from a compiled style only.
const SLIDE = StyleSheet.create({
  slide: {
    animationDuration: '1.2s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(300%)' } },
    ],
  } as unknown as ViewStyle,
}).slide;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    track: { height: 2, overflow: 'hidden', backgroundColor: colors.fieldFill },
    segment: { width: '33.333%', height: '100%', backgroundColor: colors.progress },
  });
