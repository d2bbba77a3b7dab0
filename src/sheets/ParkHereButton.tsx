import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../theme/colors';
import { useThemedStyles } from '../ui/usePalette';

/**
 * Records a parking at this spot. With one under way, it asks first: one parking at a time,
 * and a stray tap must not lose where the car is.
 */
export function ParkHereButton({
  current,
  park,
}: {
  readonly current: () => string | null;
  readonly park: () => void;
}) {
  const { styles } = useThemedStyles(makeStyles);
  const [confirming, setConfirming] = useState<string | null>(null);
  if (confirming !== null) {
    const where = confirming.trim() === '' ? 'your parking' : `your parking at ${confirming}`;
    return (
      <View style={styles.parkRow} role="group" aria-label="Replace parking" testID="park-confirm">
        <Text style={styles.parkQuestion}>Replace {where}?</Text>
        <Pressable role="button" onPress={() => setConfirming(null)} style={styles.parkSecondary}>
          <Text style={styles.parkSecondaryText}>Keep</Text>
        </Pressable>
        <Pressable role="button" onPress={park} style={styles.parkButton} testID="park-replace">
          <Text style={styles.parkText}>Replace</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.parkRow} testID="park-row">
      <Pressable
        role="button"
        onPress={() => {
          const parked = current();
          if (parked === null) park();
          else setConfirming(parked);
        }}
        style={[styles.parkButton, styles.parkWide]}
        testID="park-here"
      >
        <Text style={styles.parkText}>Park here</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    parkRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingTop: 8,
      gap: 8,
    },
    parkButton: {
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 16,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.link,
    },
    parkWide: { flex: 1 },
    parkText: { color: colors.surface, fontWeight: 'bold', fontSize: 16 },
    parkQuestion: { flex: 1, fontSize: 15, color: colors.text },
    parkSecondary: {
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    parkSecondaryText: { color: colors.link, fontWeight: 'bold', fontSize: 16 },
  });
