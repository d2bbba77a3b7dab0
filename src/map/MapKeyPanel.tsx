/*
 * Draws a corner button on the map and, while open, a panel above it listing one swatch and label
 * for each entry it is given. Whether the panel shows is local state, so closing or reopening it
 * does not involve the parent, which supplies only the rows and the height above the bottom edge.
 * Two refs carry the focus back and forth: into the panel's close button after opening, and back
 * to the corner button on leaving by Escape or the close button.
 */
import { useEffect, useRef, useState } from 'react';
import { useThemedStyles } from '../ui/usePalette';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { focusControl } from '../platform/focus';
import { Icon } from '../platform/icons';
import { floatingShadow, type Palette } from '../theme/colors';
import type { MapKeyEntry } from './mapKey';

/**
 * One text for the corner button's spoken label, the panel's region label and its visible heading,
 * so the three cannot drift apart.
 */
export const MAP_KEY_TITLE = 'Map key';

interface MapKeyPanelProps {
  /**
   * Distance from the parent's bottom edge. The map screen raises it while the parked banner
   * shows: with an inset of 34 and a banner 60 high it goes from 48 + 34 = 82 to 66 + 60 + 8 =
   * 134.
   */
  readonly bottom: number;
  /** The rows for what the data in use holds. */
  readonly entries: readonly MapKeyEntry[];
}

/** A button on the map that opens the key to its colours; the key closes from its own button. */
export function MapKeyPanel({ bottom, entries }: MapKeyPanelProps) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const [open, setOpen] = useState(false);
  const openButton = useRef<View>(null);
  // Null while the key is closed, since this button is mounted only with the panel. That is why
  // the focus moves in an effect, after the panel has rendered, and not in the press handler.
  const closeButton = useRef<View>(null);
  // Open: the focus goes into the key, and Escape (or Android's back) closes it, giving the
  // focus back to the button that opened it.
  useEffect(() => {
    if (!open) return;
    focusControl.focus(closeButton.current);
    // The value returned by onEscape serves as the effect's cleanup, so it has to be what ends the
    // listening: it runs when the key closes by whichever way, and when the panel unmounts.
    return focusControl.onEscape(() => {
      setOpen(false);
      focusControl.focus(openButton.current);
    });
  }, [open]);
  return (
    <View style={[styles.corner, { bottom }]} pointerEvents="box-none">
      {open && (
        <View style={styles.panel} role="region" aria-label={MAP_KEY_TITLE} testID="map-key">
          <View style={styles.header}>
            <Text role="heading" style={styles.title}>
              {MAP_KEY_TITLE}
            </Text>
            <Pressable
              ref={closeButton}
              role="button"
              accessibilityLabel="Close map key"
              onPress={() => {
                setOpen(false);
                // The close button goes away with the panel, which would leave the keyboard focus
                // nowhere. The corner button stays mounted in both states, so its ref is still set
                // here.
                focusControl.focus(openButton.current);
              }}
              style={styles.iconButton}
            >
              <Icon name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          {entries.map((entry) => (
            <View key={entry.label} style={styles.entry}>
              <Swatch entry={entry} />
              <Text style={styles.label}>{entry.label}</Text>
            </View>
          ))}
        </View>
      )}
      <Pressable
        ref={openButton}
        role="button"
        accessibilityLabel={MAP_KEY_TITLE}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.openButton}
        testID="map-key-button"
      >
        <Icon name="layers" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The colour as the map draws it: a cased line, or a tinted outline. */
function Swatch({ entry }: { readonly entry: MapKeyEntry }) {
  const { styles, colors } = useThemedStyles(makeStyles);
  // The two kinds keep their colours in different fields: a line has one colour and borrows the
  // palette's casing for its border, an outline brings its own fill and stroke. At height 8 with a
  // border of 1 on each side, a line shows 6 of its own colour.
  const look =
    entry.kind === 'line'
      ? { backgroundColor: entry.color, borderColor: colors.lineCasing, height: 8, borderWidth: 1 }
      : { backgroundColor: entry.fill, borderColor: entry.stroke, height: 14, borderWidth: 1 };
  return <View style={[styles.swatch, look]} aria-hidden />;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    corner: { position: 'absolute', left: 10, alignItems: 'flex-start', gap: 8 },
    panel: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingBottom: 10,
      maxWidth: 300,
      ...floatingShadow(colors),
    },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
    iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
    swatch: { width: 28, marginRight: 10, borderRadius: 1 },
    label: { flexShrink: 1, fontSize: 14, color: colors.text },
    openButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      ...floatingShadow(colors),
    },
  });
