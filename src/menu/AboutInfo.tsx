/*
 * Draws the about screen: a card of fixed text that scrolls, and below it, outside the scroller, a
 * strip about the parking data. The card's wording is held in constants and literals here, while
 * the strip reads the shared dataset store and redraws when that store reports a change. Both
 * parts build their styles from one factory through the theme hook. The paragraph helper calls no
 * hook, so the screen hands it the styles it already has.
 */
import { useSyncExternalStore } from 'react';
import { useThemedStyles } from '../ui/usePalette';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  cphCoverageLine,
  DATA_CREDIT,
  dataSourceLine,
  frbCoverageLine,
  LAST_CHECK_FAILED,
} from '../data/coverage';
import { useLoadedDatasets } from '../services/LoadedDatasets';
import { colors as lightColors, raisedShadow, type Palette } from '../theme/colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/ios-marketing.png');

/**
 * Shared by the body, the paragraphs and the disclaimer. The section heading is derived from it,
 * 16 + 4 = 20, while the coverage lines keep their own fixed 13.
 */
const BODY_SIZE = 16;

/**
 * The trailing " - " is the only separator before the body. JSX drops the line break between the
 * two, so without it the bold and plain words would run together.
 */
const WELCOME_HEADING = 'Welcome to Kerbwise - ';
/**
 * Starts in lower case because it continues the heading's sentence: "Welcome to Kerbwise - your
 * ultimate guide...".
 */
const WELCOME_BODY =
  'your ultimate guide to street parking in Copenhagen and Frederiksberg. In a bustling city where parking fines can be both a hassle and a headache, Kerbwise is here to make your parking experience smoother.';
const CLOSING =
  "Ditch the stress of interpreting complicated parking signs or wondering if you're parked in the right spot. With Kerbwise, parking in Copenhagen and Frederiksberg is now just a tap away. Safe travels and happy parking!";
/**
 * Comes last inside the scroller, in bold and the palette's warning colour, so on a short screen
 * it may take scrolling to reach.
 */
export const DISCLAIMER =
  'Disclaimer: This app is not affiliated with the municipalities of Copenhagen or Frederiksberg. All parking data is sourced from the respective municipalities and is subject to change.';

/** One paragraph: the heading in bold, a blank, then the body; it wraps as one text. */
export function buildRichText(
  heading: string,
  body: string,
  styles: ReturnType<typeof makeStyles> = makeStyles(lightColors),
) {
  // The blank survives because it stands on the same line as the body; moved to a line of its own,
  // the body would follow the heading directly. "Avoid Fines:" and "With up-to-date..." thus read
  // "Avoid Fines: With up-to-date...". The inner text sets only its weight and inherits size and
  // colour from the outer one. A call without styles builds a light stylesheet anew, so a themed
  // screen should pass its own.
  return (
    <Text style={styles.richText}>
      <Text style={styles.bold}>{heading}</Text> {body}
    </Text>
  );
}

/** The about screen: the card of fixed text, then what the bundled data is and whose it is. */
export function AboutInfo() {
  const { styles } = useThemedStyles(makeStyles);
  // The card takes the height that is left over, so the coverage strip keeps its natural height
  // and stays in view while the text scrolls.
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        {/* Focusable, so that the keyboard can scroll it too. */}
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.list}
          testID="about-list"
          tabIndex={0}
        >
          <Image source={logo} style={styles.logo} role="img" accessibilityLabel="Kerbwise logo" />
          <View style={styles.gap} />
          <Text style={styles.body}>
            <Text style={styles.bold}>{WELCOME_HEADING}</Text>
            {WELCOME_BODY}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.heading} role="heading">
            Why Choose Kerbwise?
          </Text>
          <View style={styles.smallGap} />
          {buildRichText(
            'Avoid Fines:',
            'With up-to-date parking rules and clear visual markers, our primary mission is to help you avoid those pesky parking fines. Save your money for what really matters and maybe buy me a beer 🍻😀',
            styles,
          )}
          {buildRichText(
            'Comprehensive Data:',
            "We've consolidated parking data from the municipalities of Copenhagen and Frederiksberg to bring you up-to-date and accurate street parking information. No more second-guessing or hoping for the best – we've got you covered.",
            styles,
          )}
          {buildRichText(
            'User-Friendly Interface:',
            'Our integration with Google Maps ensures you get a familiar navigation experience, superimposed with clear parking zones, restrictions, and rules.',
            styles,
          )}
          {buildRichText(
            'Always Evolving:',
            "The city changes, and so do we. We're continually updating our app based on user feedback and changes in municipal regulations. Stay tuned for regular updates and new features.",
            styles,
          )}
          <View style={styles.gap} />
          <Text style={styles.body}>{CLOSING}</Text>
          <View style={styles.gap} />
          <Text style={styles.disclaimer}>{DISCLAIMER}</Text>
        </ScrollView>
      </View>
      <DataCoverage />
    </View>
  );
}

/**
 * The licence's credit, how much of each city the data in use holds, and where it came from:
 * the bundle, or the data service. A failed check says so quietly and changes nothing else.
 */
function DataCoverage() {
  const { styles } = useThemedStyles(makeStyles);
  const store = useLoadedDatasets();
  // The returned snapshot is not used: the call is here to redraw the strip when the store
  // changes. Without it the lines would keep their old values until something else caused a
  // render. Both functions are handed over detached from the store, so they must work without
  // being called on it.
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Read afresh on each render, after the subscription, so the lines describe the data now in use.
  // A failed check only adds a fifth line; the other four stay.
  const { cph, frb, lastCheckFailed } = store.loaded;
  return (
    <View style={styles.coverage} testID="data-coverage">
      <Text style={styles.coverageLine}>{DATA_CREDIT}</Text>
      <Text style={styles.coverageLine}>{cphCoverageLine(cph)}</Text>
      <Text style={styles.coverageLine}>{frbCoverageLine(frb)}</Text>
      <Text style={styles.coverageLine}>{dataSourceLine(store.loaded)}</Text>
      {lastCheckFailed ? <Text style={styles.coverageLine}>{LAST_CHECK_FAILED}</Text> : null}
    </View>
  );
}

/**
 * Defined below the functions that use it, which works because they read it only when called,
 * after the module has loaded. Calling the paragraph helper without styles while the module is
 * still loading would throw.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    card: {
      flex: 1,
      margin: 16,
      borderRadius: 8,
      backgroundColor: colors.surface,
      ...raisedShadow,
    },
    // The list scrolls inside the card's rounded corners, never over them.
    scroller: { flex: 1, borderRadius: 8 },
    list: { padding: 16 },
    logo: { width: 96, height: 96, alignSelf: 'center', borderRadius: 20 },
    gap: { height: 16 },
    smallGap: { height: 8 },
    body: { fontSize: BODY_SIZE, color: colors.text },
    bold: { fontWeight: 'bold' },
    heading: {
      fontSize: BODY_SIZE + 4,
      fontWeight: 'bold',
      fontStyle: 'italic',
      color: colors.text,
    },
    richText: { margin: 4, fontSize: BODY_SIZE, color: colors.text },
    disclaimer: { fontSize: BODY_SIZE, fontWeight: 'bold', color: colors.warning },
    coverage: { paddingHorizontal: 16, paddingBottom: 16, gap: 2 },
    coverageLine: { fontSize: 13, color: colors.textMuted },
  });
