import { useRef, useState } from 'react';
import { useThemedStyles } from '../ui/usePalette';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppServices } from '../services/AppServices';
import { settings } from '../settings';
import { type Palette } from '../theme/colors';
import { useFocusOnArrival } from '../ui/useFocusOnArrival';
import { BrowserTabHandle } from './BrowserTabHandle';
import { NOT_IN_THIS_BUILD } from './menuActions';
import { PARKING_LINKS } from './parkingLinks';
import { _ParkingInfoState } from './ParkingInfoState';

/** "Tips and references": eleven links, each opened translated in the screen's browser tab. */
export function ParkingInfo({ browser }: { browser: BrowserTabHandle }) {
  const { styles } = useThemedStyles(makeStyles);
  const { menu } = useAppServices();
  const [state] = useState(
    () => new _ParkingInfoState(browser, settings, () => menu.system.isAndroid()),
  );
  const first = useRef<View>(null);
  useFocusOnArrival(first);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="parking-links">
      {PARKING_LINKS.map((link, n) => {
        const unavailable = state.targetOf(link) === null;
        return (
          <Pressable
            key={link.label}
            ref={n === 0 ? first : undefined}
            // A flat text button: react-native-web leaves Enter on a "link" role to a native
            // anchor, which would open the page itself, past the screen's browser-tab handle.
            accessibilityRole="button"
            accessibilityLabel={unavailable ? `${link.label} (${NOT_IN_THIS_BUILD})` : undefined}
            disabled={unavailable}
            onPress={() => state.handleTap(link)}
            style={styles.link}
          >
            <Text style={unavailable ? styles.unavailableLabel : styles.label}>{link.label}</Text>
            {unavailable && <Text style={styles.unavailable}>{NOT_IN_THIS_BUILD}</Text>}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The pushed page: every visit gets a browser-tab handle of its own. */
export function ParkingInfoPage() {
  const { menu } = useAppServices();
  const [browser] = useState(() => new BrowserTabHandle(menu.openBrowserTab));
  return <ParkingInfo browser={browser} />;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    column: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, alignItems: 'flex-start' },
    // A whole finger's height, however short the label.
    link: { minHeight: 44, justifyContent: 'center', paddingVertical: 6 },
    label: { fontSize: 16, color: colors.link, textDecorationLine: 'underline' },
    unavailableLabel: { fontSize: 16, color: colors.text },
    unavailable: { fontSize: 14, color: colors.textMuted },
  });
