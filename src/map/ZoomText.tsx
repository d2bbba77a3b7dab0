import { StyleSheet, Text, View } from 'react-native';
import { MaterialColors } from '../theme/colors';

export const ZOOM_BADGE_TEXT = 'Zoom in to see Parking Zones';

/** Asks the user to zoom in, while the parking lines are withdrawn. */
export function ZoomText() {
  return (
    <View style={styles.box} testID="zoom-badge">
      <Text style={styles.text}>{ZOOM_BADGE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: MaterialColors.blue,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { color: MaterialColors.white, fontWeight: 'bold', fontSize: 16 },
});
