import { Linking, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { Palette } from '../theme/colors';
import { useThemedStyles } from '../ui/usePalette';
import type { RuleLine, RuleSheetContent, RulesAsOf } from './ruleLines';

/** Long sheets scroll inside this share of the window, so a small screen cuts nothing off. */
const MAX_LINES_HEIGHT_SHARE = 0.7;

/** The sheet's lines, and where its rules come from, in a list that scrolls when long. */
export function RuleSheetLines({ content }: { readonly content: RuleSheetContent }) {
  const { styles } = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="rule-sheet-lines"
      // A keyboard can take the lines and scroll them with the arrow keys.
      focusable
      style={{ maxHeight: height * MAX_LINES_HEIGHT_SHARE }}
      contentContainerStyle={styles.lines}
    >
      {content.lines.map((line) => (
        <RuleLineText key={line.label} line={line} />
      ))}
      {content.asOf !== null && <RulesAsOfLink asOf={content.asOf} />}
    </ScrollView>
  );
}

function RuleLineText({ line }: { readonly line: RuleLine }) {
  const { styles } = useThemedStyles(makeStyles);
  // One paragraph, so label and value wrap together and are read as one sentence.
  return (
    <Text testID="rule-line" style={styles.line}>
      <Text style={[styles.label, line.labelColor !== undefined && { color: line.labelColor }]}>
        {line.label}
      </Text>
      {line.value}
    </Text>
  );
}

function RulesAsOfLink({ asOf }: { readonly asOf: RulesAsOf }) {
  const { styles } = useThemedStyles(makeStyles);
  return (
    <Text
      testID="rules-as-of"
      role="link"
      accessibilityRole="link"
      style={styles.asOf}
      onPress={() => {
        Linking.openURL(asOf.source).catch(() => {});
      }}
    >
      Rules as of {asOf.date}
    </Text>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    lines: { paddingHorizontal: 20, paddingTop: 4 },
    line: { fontSize: 15, lineHeight: 21, color: colors.text, marginVertical: 4 },
    label: { fontWeight: 'bold' },
    asOf: {
      fontSize: 13,
      lineHeight: 24,
      color: colors.link,
      textDecorationLine: 'underline',
      marginTop: 8,
      alignSelf: 'flex-start',
    },
  });
