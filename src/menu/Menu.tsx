/*
 * Draws the menu as a scrolling column of buttons and connects each to navigation or to an action
 * of the menu state. One state object lives as long as the mounted screen: an effect starts it,
 * its cleanup closes it, and changes it announces redraw the column. What the state reports as
 * unavailable turns into a disabled button with an explanatory detail. The actions return at once,
 * so their results show up only through a later redraw.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useThemedStyles } from '../ui/usePalette';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MapStackParams } from '../navigation/routes';
import { Icon, type IconName } from '../platform/icons';
import { useAppServices } from '../services/AppServices';
import { settings } from '../settings';
import { raisedShadow, type Palette } from '../theme/colors';
import { useFocusOnArrival } from '../ui/useFocusOnArrival';
import { NOT_IN_THIS_BUILD } from './menuActions';
import { MenuState } from './MenuState';

/**
 * The menu itself takes only the navigation from these props, so whoever renders it need not
 * supply a route.
 */
type Props = NativeStackScreenProps<MapStackParams, 'Menu'>;

/** The menu behind the map's menu button: five entries, each always enabled. */
export function Menu({ navigation }: Pick<Props, 'navigation'>) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const { menu } = useAppServices();
  // The initialiser runs once per mount. Creating the state directly in the body would make a new
  // one on each redraw and lose the version and the clipboard note.
  const [state] = useState(() => new MenuState(menu, settings));
  // Used only for the redraw; the values below are read straight from the state. A change that
  // bypasses its setState would therefore not appear.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Starting also clears the closed flag, so the state works again if React runs the effect, its
    // cleanup and the effect once more, as Strict Mode does in development. Without the cleanup, a
    // late answer would still change a screen that has gone.
    state.initState();
    return () => state.dispose();
  }, [state]);
  const first = useRef<View>(null);
  useFocusOnArrival(first);
  // A getter that works the answer out at each read, so it is read once per redraw and shared by
  // the three entries that depend on it.
  const available = state.available;

  // The five entries, top to bottom: icon, its colour, label and action.
  const entries: readonly EntryProps[] = [
    {
      icon: 'local-parking',
      color: colors.menuIcon.tips,
      tile: true,
      label: 'Tips and references',
      onPress: () => navigation.navigate('ParkingInfo'),
    },
    {
      icon: 'share',
      color: colors.menuIcon.share,
      label: 'Share App with friends',
      unavailable: !available.share,
      onPress: state.share,
    },
    {
      icon: 'star-border',
      color: colors.menuIcon.rate,
      label: 'Rate the app',
      unavailable: !available.rate,
      onPress: state.rate,
    },
    {
      icon: 'info-outline',
      color: colors.menuIcon.about,
      label: 'About Kerbwise App',
      detail: state.versionText,
      onPress: () => navigation.navigate('AboutInfo'),
    },
    {
      icon: 'mail-outline',
      color: colors.menuIcon.feedback,
      label: 'Feedback',
      unavailable: !available.feedback,
      onPress: state.feedback,
    },
  ];

  // Labels double as React keys, so no two entries may share one. The clipboard note is a polite
  // live region, letting a screen reader announce it without interrupting; nothing resets it, so
  // it stays until the screen unmounts.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {entries.map((entry, n) => (
        <Entry key={entry.label} {...entry} entryRef={n === 0 ? first : undefined} />
      ))}
      {state.copiedToClipboard && (
        <Text style={styles.note} role="status" aria-live="polite">
          Link copied to the clipboard
        </Text>
      )}
    </ScrollView>
  );
}

interface EntryProps {
  readonly icon: IconName;
  readonly color: string;
  /** The icon sits on a white tile of its own. */
  readonly tile?: boolean;
  readonly label: string;
  /**
   * Shown after the label, but replaced by the build notice when the entry is unavailable.
   */
  readonly detail?: string;
  /** The build left this entry's setting unset: it says so and does nothing. */
  readonly unavailable?: boolean;
  /**
   * Not called while the entry is unavailable, since the button is disabled; the state's own
   * actions check availability again.
   */
  readonly onPress: () => void;
  readonly entryRef?: Ref<View>;
}

function Entry({
  icon,
  color,
  tile = false,
  label,
  detail: given,
  unavailable = false,
  onPress,
  entryRef,
}: EntryProps) {
  const { styles } = useThemedStyles(makeStyles);
  const detail = unavailable ? `(${NOT_IN_THIS_BUILD})` : given;
  // Screen readers get label and detail as one name: "About Kerbwise App" with "(v2.3.1)" gives
  // "About Kerbwise App (v2.3.1)". Without a detail the label stands alone.
  const name = detail === undefined ? label : `${label} ${detail}`;
  return (
    <Pressable
      ref={entryRef}
      accessibilityRole="button"
      accessibilityLabel={name}
      disabled={unavailable}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Decoration tile={tile}>
        <Icon name={icon} color={color} size={28} />
      </Decoration>
      <Text style={styles.label}>{label}</Text>
      {detail !== undefined && (
        <Text style={[styles.detail, unavailable && styles.unavailable]}>{detail}</Text>
      )}
    </Pressable>
  );
}

/** The icon says nothing the label does not: hidden from assistive technology. */
function Decoration({ tile, children }: { tile: boolean; children: ReactNode }) {
  const { styles } = useThemedStyles(makeStyles);
  // The hiding is spelled out per platform: accessibilityElementsHidden acts on iOS,
  // importantForAccessibility on Android, and aria-hidden covers the web. The tile only adds a
  // background to the same 36 by 36 box, so labels line up with or without it.
  return (
    <View
      style={tile ? [styles.icon, styles.tile] : styles.icon}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

/**
 * Rows have a fixed height of 64, and only the detail may shrink, so a long one gives way instead
 * of pushing past the row's edge.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    column: { padding: 16, gap: 12 },
    entry: {
      height: 64,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      borderRadius: 8,
      backgroundColor: colors.raisedSurface,
      ...raisedShadow,
    },
    pressed: { opacity: 0.7 },
    icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    tile: { backgroundColor: colors.surface, borderRadius: 6 },
    label: { marginLeft: 16, fontSize: 16, fontWeight: 'bold', color: colors.text },
    detail: { marginLeft: 8, fontSize: 16, color: colors.text, flexShrink: 1 },
    unavailable: { fontSize: 14, color: colors.textMuted },
    note: { marginTop: 4, textAlign: 'center', fontSize: 14, color: colors.text },
  });
