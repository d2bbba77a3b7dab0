import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useAppServices } from '../services/AppServices';
import { settings } from '../settings';
import { colors } from '../theme/colors';
import { BrowserTabHandle } from './BrowserTabHandle';
import { PARKING_LINKS } from './parkingLinks';
import { _ParkingInfoState } from './ParkingInfoState';

/** "Tips and references": eleven links, each opened translated in the screen's browser tab. */
export function ParkingInfo({ browser }: { browser: BrowserTabHandle }) {
  const { menu } = useAppServices();
  const [state] = useState(
    () => new _ParkingInfoState(browser, settings, () => menu.system.isAndroid()),
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="parking-links">
      {PARKING_LINKS.map((link) => (
        <Pressable
          key={link.label}
          // A flat text button: react-native-web leaves Enter on a "link" role to a native anchor,
          // which would open the page itself, past the screen's browser-tab handle.
          accessibilityRole="button"
          onPress={() => state.handleTap(link)}
          style={styles.link}
        >
          <Text style={styles.label}>{link.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The pushed page: every visit gets a browser-tab handle of its own. */
export function ParkingInfoPage() {
  const { menu } = useAppServices();
  const [browser] = useState(() => new BrowserTabHandle(menu.openBrowserTab));
  return <ParkingInfo browser={browser} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, alignItems: 'flex-start' },
  link: { paddingVertical: 10 },
  label: { fontSize: 16, color: colors.link, textDecorationLine: 'underline' },
});
