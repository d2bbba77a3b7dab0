import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useThemedStyles } from '../ui/usePalette';
import {
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialColors, withAlpha, type Palette } from '../theme/colors';
import { focusControl } from '../platform/focus';
import { Icon } from '../platform/icons';
import { ruleSheetContent, type RuleSheetContent } from './ruleLines';
import { ParkHereButton } from './ParkHereButton';
import { RuleSheetLines } from './RuleSheetLines';
import type { RuleSheetStore } from './RuleSheetStore';
import { closesOnRelease, isDownwardPull } from './sheetGesture';
import type { RuleSheetRequest, SheetSpot } from './types';
import { useCalendar, type CalendarState } from './useCalendar';
import { RULES_LOADING, RULES_LOADING_LABEL, RULES_NOT_LOADED } from './loadingTexts';

/**
 * Phones announce the panel as the modal dialog. In the browser the modal layer already
 * is the dialog (role, name and aria-modal), so the panel carries none of them: aria-modal
 * on an element without a dialog role is an error to assistive technology.
 */
const PANEL_DIALOG =
  Platform.OS === 'web'
    ? {}
    : ({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true } as const);

/** On a wide window the sheet keeps a phone's width, centred, rather than a strip across it. */
export const SHEET_MAX_WIDTH = 560;

/** The time a sheet is read for; tests give their own. */
export type Clock = () => number;

/** A sheet request that names the marker it came from, where a car can be parked. */
export type ParkableRequest = RuleSheetRequest & { readonly spot: SheetSpot };

/** What the sheet's "Park here" needs of the parking under way. */
export interface ParkHere {
  /** The street of the parking under way ("" where it has none), or null for none. */
  readonly current: () => string | null;
  /** Records a parking at the sheet's spot, in place of any under way. */
  readonly park: (request: ParkableRequest) => void;
}

interface RuleSheetHostProps {
  readonly store: RuleSheetStore;
  readonly clock?: Clock;
  readonly parkHere?: ParkHere;
}

/** Shows the store's sheet over the map, or nothing while no sheet is open. */
export function RuleSheetHost({ store, clock = Date.now, parkHere }: RuleSheetHostProps) {
  const request = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (request === null) return null;
  return (
    <OpenedRuleSheet request={request} clock={clock} onClose={store.close} parkHere={parkHere} />
  );
}

/**
 * One opening of a sheet. Its lines are read once, for the moment it opened: the "Now" line
 * says what applied then, and does not change while the sheet is being read.
 */
function OpenedRuleSheet({
  request,
  clock,
  onClose,
  parkHere,
}: {
  readonly request: RuleSheetRequest;
  readonly clock: Clock;
  readonly onClose: () => void;
  readonly parkHere: ParkHere | undefined;
}) {
  const [opened] = useState(() => ({ request, at: clock() }));
  // The browser may still be fetching the calendar the rules read dates with: the sheet says
  // it is busy meanwhile, and then shows the rules as they stood when it opened.
  const calendar = useCalendar();
  const content = useMemo(
    () =>
      calendar.ready
        ? ruleSheetContent(request, opened.request === request ? opened.at : clock())
        : null,
    [calendar.ready, request, opened, clock],
  );
  const spot = request.spot;
  const parking =
    parkHere === undefined || spot === undefined
      ? undefined
      : {
          current: parkHere.current,
          park: () => {
            onClose();
            parkHere.park({ ...request, spot });
          },
        };
  if (!calendar.ready) return <RuleSheet content={null} calendar={calendar} onClose={onClose} />;
  return <RuleSheet content={content!} onClose={onClose} parkHere={parking} />;
}

type RuleSheetProps = (
  | { readonly content: RuleSheetContent; readonly calendar?: undefined }
  | { readonly content: null; readonly calendar: CalendarState & { readonly ready: false } }
) & {
  readonly onClose: () => void;
  /** "Park here" below the lines, for a sheet opened from a marker. */
  readonly parkHere?: {
    readonly current: () => string | null;
    readonly park: () => void;
  };
};

export function RuleSheet({ content, calendar, onClose, parkHere }: RuleSheetProps) {
  const { styles, colors } = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const dragHandlers = useMemo(() => dragToClose(drag, onClose), [drag, onClose]);
  // The focus starts on the title, not on the invisible backdrop, and goes back to whatever
  // opened the sheet (the pin) when it closes.
  const title = useRef<Text>(null);
  useEffect(() => focusControl.remember(), []);
  // While the rules are still loading, the busy line announces itself (a status); the title
  // takes the focus once they are shown.
  const loaded = content !== null;
  useEffect(() => {
    if (!loaded) return;
    const frame = requestAnimationFrame(() => focusControl.focus(title.current));
    return () => cancelAnimationFrame(frame);
  }, [loaded]);
  const label = content?.accessibilityLabel ?? RULES_LOADING_LABEL;

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // In the browser the modal layer itself is the dialog; it takes the sheet's name.
      aria-label={label}
    >
      <View style={styles.screen}>
        <Pressable
          testID="rule-sheet-backdrop"
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close parking rules"
        />
        <Animated.View
          testID="rule-sheet"
          {...PANEL_DIALOG}
          accessibilityLabel={label}
          aria-busy={!loaded}
          // VoiceOver cannot reach the backdrop past a modal view; its escape gesture closes instead.
          onAccessibilityEscape={onClose}
          style={[
            styles.panel,
            // Clear of the home indicator.
            { paddingBottom: styles.panel.paddingBottom + insets.bottom },
            { transform: [{ translateY: drag }] },
          ]}
        >
          <View testID="rule-sheet-handle" style={styles.dragArea} {...dragHandlers}>
            <View style={styles.grabber} />
            {content !== null && <SheetHeader content={content} titleRef={title} />}
            {content !== null && <View style={styles.divider} />}
          </View>
          {content !== null ? (
            <RuleSheetLines content={content} />
          ) : (
            <RulesLoading calendar={calendar!} />
          )}
          {parkHere !== undefined && <ParkHereButton {...parkHere} />}
          {/* Besides the dimmed map, a drag and the back action: a control anyone can see and reach. */}
          <Pressable
            testID="rule-sheet-close"
            role="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <Icon name="close" size={24} color={colors.text} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Pulling the top of the sheet down moves it with the finger; far or fast enough, it closes. */
function dragToClose(drag: Animated.Value, onClose: () => void) {
  const settleBack = () =>
    Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => isDownwardPull(gesture.dx, gesture.dy),
    onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      if (closesOnRelease(gesture.dy, gesture.vy)) onClose();
      else settleBack();
    },
    onPanResponderTerminate: settleBack,
  }).panHandlers;
}

function SheetHeader({
  content,
  titleRef,
}: {
  readonly content: RuleSheetContent;
  readonly titleRef: React.Ref<Text>;
}) {
  const { styles } = useThemedStyles(makeStyles);
  // Copenhagen's road name takes the heaviest weight over its district; Frederiksberg's
  // title stands alone, a step lighter.
  const titleWeight = content.subtitle === null ? styles.heavyTitle : styles.heaviestTitle;
  return (
    <View style={styles.header}>
      {/* The pin only repeats the zone colour of the marker; the lines say it in words. */}
      <View
        testID="rule-sheet-pin"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name="location-on" size={36} color={content.iconColor} />
      </View>
      <View style={styles.titles}>
        {/* Focusable by the sheet alone (not a Tab stop): where a keyboard starts reading. */}
        <Text ref={titleRef} role="heading" tabIndex={-1} style={[styles.title, titleWeight]}>
          {content.title}
        </Text>
        {content.subtitle !== null && <Text style={styles.subtitle}>{content.subtitle}</Text>}
      </View>
    </View>
  );
}

/** The sheet's body while the rules' code is on its way, or when it could not be had. */
function RulesLoading({
  calendar,
}: {
  readonly calendar: CalendarState & { readonly ready: false };
}) {
  const { styles, colors } = useThemedStyles(makeStyles);
  return (
    <View testID="rule-sheet-loading" style={styles.loading}>
      {/* The status line below says it in words. */}
      {!calendar.failed && <ActivityIndicator aria-hidden color={colors.primary} />}
      <Text role="status" style={styles.loadingText}>
        {calendar.failed ? RULES_NOT_LOADED : RULES_LOADING}
      </Text>
      {calendar.failed && (
        <Pressable role="button" onPress={calendar.retry} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, justifyContent: 'flex-end' },
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: withAlpha(MaterialColors.black, 0x8a),
    },
    panel: {
      width: '100%',
      maxWidth: SHEET_MAX_WIDTH,
      alignSelf: 'center',
      backgroundColor: colors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingBottom: 24,
    },
    dragArea: { paddingTop: 8 },
    close: {
      position: 'absolute',
      top: 4,
      right: 4,
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    grabber: {
      alignSelf: 'center',
      width: 32,
      height: 4,
      borderRadius: 2,
      backgroundColor: MaterialColors.grey,
      marginBottom: 12,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    titles: { alignItems: 'center', marginLeft: 8, flexShrink: 1 },
    title: { fontSize: 20, color: colors.text, textAlign: 'center' },
    heaviestTitle: { fontWeight: '900' },
    heavyTitle: { fontWeight: '800' },
    subtitle: { fontSize: 16, color: colors.text, textAlign: 'center' },
    loading: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
    loadingText: {
      fontSize: 15,
      lineHeight: 21,
      color: colors.text,
      marginTop: 12,
      textAlign: 'center',
    },
    retry: { marginTop: 12, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
    retryText: { fontSize: 15, fontWeight: 'bold', color: colors.link },
    divider: {
      height: 1,
      backgroundColor: colors.text,
      marginHorizontal: 24,
      marginTop: 12,
      marginBottom: 8,
    },
  });
