import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme/colors';

export interface ProgressStripeProps {
  /** What is under way, for a screen reader. */
  readonly label: string;
  /** The track's look: height, corners, background. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A thin indeterminate progress bar: a stripe that keeps moving across its track. */
export function ProgressStripe({ label, style, testID }: ProgressStripeProps) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const left = phase.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      style={[styles.track, style]}
      role="progressbar"
      accessibilityLabel={label}
      testID={testID}
    >
      <Animated.View style={[styles.stripe, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, overflow: 'hidden' },
  stripe: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    backgroundColor: colors.primary,
  },
});
