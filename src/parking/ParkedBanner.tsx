/*
 * Draws the panel for the current parking and keeps its time left in step with the clock. Two
 * things cause a new render: a change in the store, which holds the parking, the alert and the
 * lead time, and a timer that fires at each whole minute. Presses go back to the store or to the
 * caller, and the result returns through the store's subscription rather than through state kept
 * here. The panel also reports its own height, and reports 0 once there is no parking.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { floatingShadow, MaterialColors, type Palette } from '../theme/colors';
import { useThemedStyles } from '../ui/usePalette';
import { bannerText } from './parkingTexts';
import type { ParkingStore } from './ParkingStore';
import { LEAD_TIMES, type LeadTime } from './reminders';

const MINUTE = 60_000;

/**
 * The instant now, moved on at each whole minute: the time left is read to the minute, so the
 * banner changes once a minute and never ticks under a screen reader.
 */
function useMinuteClock(clock: () => number): number {
  // The function itself is handed over, not its result, so React calls it for the first value only
  // and not on every render.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Each run books the next one from a fresh reading of the clock, so delays don't add up as
    // they would with a fixed interval.
    const next = () => {
      const at = clock();
      setNow(at);
      // Waits for the rest of the current minute: at 20 seconds past, the remainder is 20,000 ms
      // and the wait 40,000 ms. Exactly on the minute the remainder is 0, which gives a full
      // minute and not a zero wait that would loop.
      timer = setTimeout(next, MINUTE - (at % MINUTE));
    };
    timer = setTimeout(next, MINUTE - (clock() % MINUTE));
    // `timer` is overwritten at every step, so this cancels whichever wait is pending, not just
    // the first.
    return () => clearTimeout(timer);
  }, [clock]);
  return now;
}

interface ParkedBannerProps {
  readonly store: ParkingStore;
  readonly onFindCar: () => void;
  readonly bottom: number;
  /**
   * Should keep the same identity between renders, as the default Date.now does: a new function
   * each time would tear down and restart the minute timer on each render.
   */
  readonly clock?: () => number;
  /** Told the banner's height, so the controls above it can stand clear. */
  readonly onHeight?: (height: number) => void;
}

/** While a parking is under way: where, the disc, when to move, the reminder and the way back. */
export function ParkedBanner({
  store,
  onFindCar,
  bottom,
  clock = Date.now,
  onHeight,
}: ParkedBannerProps) {
  const { styles } = useThemedStyles(makeStyles);
  // The returned snapshot is not used; the call is here for the re-render. The fields are read
  // from the store itself just below, so a change to them shows only if the snapshot changes too.
  // The methods are passed without their object and must work that way.
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const now = useMinuteClock(clock);
  const { parking, alert, lead } = store;
  // With no parking nothing is laid out, so no layout event can report that the banner has gone.
  // This sends the 0 instead, and without it the controls above would stay raised.
  useEffect(() => {
    if (parking === null) onHeight?.(0);
  }, [parking, onHeight]);
  // Has to come after every hook above, since React needs the same hooks to run in the same order
  // on each render.
  if (parking === null) return null;
  // A minute timer may lag the real clock after the tab slept; never show more time than is left.
  const text = bannerText(parking, Math.max(now, clock()));
  // Reads the clock directly, as the minute value may be behind. The leaving instant itself
  // already counts as up, and a parking with no such instant never is. When true, the status takes
  // the warning style and the lead time choice disappears, as there is nothing left to be reminded
  // of.
  const timeIsUp = parking.plan.leaveBy !== null && parking.plan.leaveBy.at <= clock();
  // Runs again whenever the size changes, for example when an alert opens or a note is added, so
  // the reported height follows the content.
  const onLayout = (event: LayoutChangeEvent) => onHeight?.(event.nativeEvent.layout.height);

  // Only the summary and the status sit inside the polite live region; the alert has a role of its
  // own, and the notes and controls stay outside.
  return (
    <View
      style={[styles.banner, { bottom }]}
      testID="parked-banner"
      role="region"
      aria-label="Your parking"
      onLayout={onLayout}
    >
      {alert !== null && (
        <View style={styles.alert} role="alert" testID="parking-alert">
          <View style={styles.alertTexts}>
            <Text style={styles.alertTitle}>{alert.title}</Text>
            <Text style={styles.alertBody}>{alert.body}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel="OK, dismiss the reminder"
            onPress={store.dismissAlert}
            style={styles.control}
          >
            <Text style={styles.alertControl}>OK</Text>
          </Pressable>
        </View>
      )}
      {/* Read out when it changes: once a minute at most, in words. */}
      <View aria-live="polite" accessibilityLiveRegion="polite" testID="parked-live">
        <Text style={styles.summary} testID="parked-summary">
          {text.summary}
        </Text>
        <Text style={[styles.status, timeIsUp && styles.statusUp]} testID="parked-status">
          {text.status}
        </Text>
      </View>
      {text.notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
      <View style={styles.controls}>
        {parking.plan.leaveBy !== null && !timeIsUp && (
          <LeadTimeChoice lead={lead} onChoose={(choice) => void store.setLead(choice)} />
        )}
        <View style={styles.flexGap} />
        <Pressable role="button" onPress={onFindCar} style={styles.control} testID="find-my-car">
          <Text style={styles.controlText}>Find my car</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => void store.end()}
          style={styles.control}
          testID="left-parking"
        >
          <Text style={styles.controlText}>I&apos;ve left</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Keeps no selection of its own: a press only calls `onChoose`, and the mark moves when the new
 * `lead` comes back from the store. Exactly the choice equal to `lead` is checked, so the group
 * acts as radio buttons.
 */
function LeadTimeChoice({
  lead,
  onChoose,
}: {
  readonly lead: LeadTime;
  readonly onChoose: (lead: LeadTime) => void;
}) {
  const { styles } = useThemedStyles(makeStyles);
  return (
    <View style={styles.leadGroup} role="radiogroup" aria-label="Remind me before">
      <Text style={styles.leadLabel} aria-hidden>
        Remind
      </Text>
      {LEAD_TIMES.map((choice) => (
        <Pressable
          key={choice}
          role="radio"
          aria-checked={choice === lead}
          accessibilityLabel={`${choice} minutes before`}
          onPress={() => onChoose(choice)}
          style={[styles.leadChoice, choice === lead && styles.leadChosen]}
        >
          <Text style={[styles.leadText, choice === lead && styles.leadTextChosen]}>{choice}′</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shared by both components, and kept at module level so that the function passed to the hook is
 * the same on every render. Controls are at least 44 units each way; a lead time choice is 44 by
 * 44 with a radius of 22, half its side, which makes it a circle.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      left: 10,
      right: 10,
      paddingHorizontal: 12,
      paddingTop: 8,
      paddingBottom: 4,
      borderRadius: 10,
      backgroundColor: colors.surface,
      ...floatingShadow(colors),
    },
    alert: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingLeft: 10,
      marginBottom: 6,
      backgroundColor: colors.noticeBackground,
    },
    alertTexts: { flex: 1, paddingVertical: 6 },
    alertTitle: { color: colors.surface, fontWeight: 'bold', fontSize: 15 },
    alertBody: { color: colors.surface, fontSize: 13 },
    alertControl: { color: colors.surface, fontWeight: 'bold', fontSize: 14 },
    summary: { color: colors.text, fontWeight: 'bold', fontSize: 15 },
    status: { color: colors.text, fontSize: 14, marginTop: 2 },
    statusUp: { color: colors.warning, fontWeight: 'bold' },
    note: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
    controls: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
    flexGap: { flex: 1 },
    control: {
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    controlText: { color: colors.link, fontWeight: 'bold', fontSize: 14 },
    leadGroup: { flexDirection: 'row', alignItems: 'center' },
    leadLabel: { color: colors.textMuted, fontSize: 12, marginRight: 2 },
    leadChoice: {
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 22,
    },
    leadChosen: { backgroundColor: colors.link },
    leadText: { color: colors.text, fontSize: 14 },
    leadTextChosen: { color: MaterialColors.white, fontWeight: 'bold' },
  });
