import { useEffect, useState } from 'react';
import { useThemedStyles } from './usePalette';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { type Palette } from '../theme/colors';
import type { ProgressBarProps } from './ProgressBarProps';

/** A thin bar with a segment sliding across it, for as long as it is shown. */
export function ProgressBar({ label, testID, style }: ProgressBarProps) {
  const { styles } = useThemedStyles(makeStyles);
  const [width, setWidth] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [slide]);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] });
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.track, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <Animated.View style={[styles.segment, { width: width / 3, transform: [{ translateX }] }]} />
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    track: { height: 2, overflow: 'hidden', backgroundColor: colors.fieldFill },
    segment: { height: '100%', backgroundColor: colors.progress },
  });
