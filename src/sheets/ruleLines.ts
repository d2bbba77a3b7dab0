import { MaterialColors } from '../theme/colors';
import { copenhagenDate, type IsoDate } from '../rules/copenhagenTime';
import { scheduleOf, spotNow, type SpotNow } from '../rules/spotNow';
import {
  newestOf,
  ruleTextOn,
  type DatedRuleText,
  type RuleTextSlot,
  type ZoneKind,
} from '../rules/ruleTexts';
import type { CphSheetProperties, RuleSheetRequest } from './types';

/** One paragraph of a sheet: a bold label (ending in ": ") run on by a regular value. */
export interface RuleLine {
  readonly label: string;
  readonly value: string;
  /** Only the important notice colours its label; the rest use the text colour. */
  readonly labelColor?: string;
}

type Shown = { readonly line: RuleLine; readonly entry?: DatedRuleText };
type Rule = (p: CphSheetProperties, date: IsoDate) => Shown | null;

/** A field's own line, shown unless the field is exactly the empty text (spaces still show). */
const textLine =
  (label: string, field: keyof Omit<CphSheetProperties, 'antal_pladser'>): Rule =>
  (p) =>
    p[field] !== '' ? { line: { label, value: p[field] } } : null;

/** A fixed text from the dated table, as it holds on the day the sheet is opened. */
function datedLine(entry: DatedRuleText | null): Shown | null {
  if (entry === null) return null;
  const labelColor = entry.slot === 'cph.importantNotice' ? MaterialColors.red : undefined;
  const line: RuleLine =
    labelColor === undefined
      ? { label: entry.label, value: entry.text }
      : { label: entry.label, value: entry.text, labelColor };
  return { line, entry };
}

// Case-sensitive on purpose: a zone spelt with "Payment" gets neither payment line.
const isPaymentZone = (p: CphSheetProperties) => p.p_ordning.includes('payment');
const isThreeHourZone = (p: CphSheetProperties) => p.p_ordning.includes('3 hour restriction');

/** Paid weekends win where a zone name says both: the stricter text cannot cost a fine. */
function weekendZone(p: CphSheetProperties): ZoneKind | null {
  if (isPaymentZone(p)) return 'paymentZone';
  return isThreeHourZone(p) ? 'threeHourZone' : null;
}

const needsDisc = (p: CphSheetProperties) =>
  scheduleOf(p)?.rules.some((rule) => rule.restriction.kind === 'timeLimit') ?? false;

const CPH_RULES: readonly Rule[] = [
  textLine('Zone: ', 'p_ordning'),
  (p, date) => (isPaymentZone(p) ? datedLine(ruleTextOn('cph.paymentExemption', date)) : null),
  textLine('Parking type: ', 'p_type'),
  (p) =>
    p.antal_pladser !== 0 ? { line: { label: 'Spots: ', value: String(p.antal_pladser) } } : null,
  textLine('Restriction type: ', 'restriktionstype'),
  textLine('Restriction info: ', 'restriktionstekst'),
  // The remark is what the counting teams wrote for drivers; their own count note stays hidden.
  textLine('Count note: ', 'bemaerkning'),
  textLine('Road status: ', 'vejstatus'),
  textLine('Road side: ', 'vejside'),
  textLine('Parking status: ', 'p_status'),
  // Where the spot's limit is kept with a disc, how to set it.
  (p, date) => (needsDisc(p) ? datedLine(ruleTextOn('cph.parkingDisc', date)) : null),
  (p, date) => {
    const zone = weekendZone(p);
    return zone === null ? null : datedLine(ruleTextOn('cph.weekends', date, zone));
  },
  (_p, date) => datedLine(ruleTextOn('cph.importantNotice', date)),
];

function copenhagenShown(properties: CphSheetProperties, date: IsoDate): Shown[] {
  return CPH_RULES.map((rule) => rule(properties, date)).filter((shown) => shown !== null);
}

/** The rule lines of a Copenhagen spot group on a Copenhagen day, in reading order. */
export function copenhagenRuleLines(properties: CphSheetProperties, date: IsoDate): RuleLine[] {
  return copenhagenShown(properties, date).map((shown) => shown.line);
}

const FRB_SLOTS: readonly RuleTextSlot[] = [
  'frb.general',
  'frb.timeLimited',
  'frb.weekends',
  'frb.exemption',
];

function frederiksbergShown(date: IsoDate): Shown[] {
  return FRB_SLOTS.map((slot) => datedLine(ruleTextOn(slot, date))).filter(
    (shown) => shown !== null,
  );
}

/** Frederiksberg has one set of rules for every zone. */
export function frederiksbergRuleLines(date: IsoDate): RuleLine[] {
  return frederiksbergShown(date).map((shown) => shown.line);
}

/**
 * What the spot allows at the moment the sheet opens, as one line: who may park, payment, the
 * plate's limit and the disc ("Now: paid parking, Blue zone. No time limit. From 15:00:
 * reserved for buses"). Null where nothing is known: the sheet shows no guess.
 */
export function nowRuleLine(properties: CphSheetProperties, instant: number): RuleLine | null {
  const now: SpotNow | null = spotNow(properties, instant);
  return now === null ? null : { label: 'Now: ', value: now.text };
}

/** The date of the newest fixed text a sheet shows, linked to where it can be checked. */
export interface RulesAsOf {
  readonly date: IsoDate;
  readonly source: string;
}

function asOf(shown: readonly Shown[]): RulesAsOf | null {
  const newest = newestOf(shown.flatMap((s) => (s.entry === undefined ? [] : [s.entry])));
  return newest === null ? null : { date: newest.from, source: newest.source };
}

/** Everything a sheet shows, built afresh at every opening. */
export interface RuleSheetContent {
  readonly title: string;
  /** The district beneath a Copenhagen road name; Frederiksberg has none. */
  readonly subtitle: string | null;
  readonly iconColor: string;
  readonly lines: readonly RuleLine[];
  /** Under the lines: "Rules as of <date>", linking to that text's source. */
  readonly asOf: RulesAsOf | null;
  /** What a screen reader announces for the whole sheet. */
  readonly accessibilityLabel: string;
}

/** Everything a sheet opened at an instant shows; its texts are those that hold that day. */
export function ruleSheetContent(request: RuleSheetRequest, instant: number): RuleSheetContent {
  const date = copenhagenDate(instant);
  if (request.kind === 'frb') {
    const shown = frederiksbergShown(date);
    return {
      title: 'Frederiksberg',
      subtitle: null,
      iconColor: MaterialColors.blue,
      lines: shown.map((s) => s.line),
      asOf: asOf(shown),
      accessibilityLabel: 'Parking rules, Frederiksberg',
    };
  }
  const { properties, zoneColor } = request;
  const shown = copenhagenShown(properties, date);
  const now = nowRuleLine(properties, instant);
  const lines = shown.map((s) => s.line);
  return {
    title: properties.vejnavn,
    subtitle: properties.bydel,
    iconColor: zoneColor,
    lines: now === null ? lines : [now, ...lines],
    asOf: asOf(shown),
    accessibilityLabel:
      properties.vejnavn.trim() === '' ? 'Parking rules' : `Parking rules, ${properties.vejnavn}`,
  };
}
