import { MaterialColors } from '../theme/colors';
import type { CphSheetProperties, RuleSheetRequest } from './types';

/** One paragraph of a sheet: a bold label (ending in ": ") run on by a regular value. */
export interface RuleLine {
  readonly label: string;
  readonly value: string;
  /** Only the important notice colours its label; the rest use the text colour. */
  readonly labelColor?: string;
}

const PAYMENT_EXEMPTION = 'Disability parking permits';

// Copenhagen's free weekend runs to Monday 08:00; Frederiksberg's texts below say 07:00.
const CPH_WEEKENDS =
  'Usually free parking on weekends from Saturday 17:00 to Monday 08:00 and all day on public holidays. Unless otherwise stated on the parking sign. Please check the sign to be sure.';

// The notice has no closing full stop, as the municipality words it.
const IMPORTANT_NOTICE: RuleLine = Object.freeze({
  label: 'Important notice: ',
  value:
    'Starting from 1st January 2024, parking for electric and hybrid cars is no longer free in payment zones. Remember to pay for parking in payment zones to avoid fines',
  labelColor: MaterialColors.red,
});

type Rule = (p: CphSheetProperties) => RuleLine | null;

/** A field's own line, shown unless the field is exactly the empty text (spaces still show). */
const textLine =
  (label: string, field: keyof Omit<CphSheetProperties, 'antal_pladser'>): Rule =>
  (p) =>
    p[field] !== '' ? { label, value: p[field] } : null;

const when =
  (label: string, value: string, shown: (p: CphSheetProperties) => boolean): Rule =>
  (p) =>
    shown(p) ? { label, value } : null;

// Case-sensitive on purpose: a zone spelt with "Payment" gets neither payment line.
const isPaymentZone = (p: CphSheetProperties) => p.p_ordning.includes('payment');
const hasWeekendRules = (p: CphSheetProperties) =>
  isPaymentZone(p) || p.p_ordning.includes('3 hour restriction');

const CPH_RULES: readonly Rule[] = [
  textLine('Zone: ', 'p_ordning'),
  when('Payment exemption: ', PAYMENT_EXEMPTION, isPaymentZone),
  textLine('Parking type: ', 'p_type'),
  (p) => (p.antal_pladser !== 0 ? { label: 'Spots: ', value: String(p.antal_pladser) } : null),
  textLine('Restriction type: ', 'restriktionstype'),
  textLine('Restriction info: ', 'restriktionstekst'),
  // The remark is what the counting teams wrote for drivers; their own count note stays hidden.
  textLine('Count note: ', 'bemaerkning'),
  textLine('Road status: ', 'vejstatus'),
  textLine('Road side: ', 'vejside'),
  textLine('Parking status: ', 'p_status'),
  when('Weekends and Holidays: ', CPH_WEEKENDS, hasWeekendRules),
  () => IMPORTANT_NOTICE,
];

/** The rule lines of a Copenhagen spot group, in reading order. */
export function copenhagenRuleLines(properties: CphSheetProperties): RuleLine[] {
  return CPH_RULES.map((rule) => rule(properties)).filter((line) => line !== null);
}

/** Frederiksberg has one set of rules for every zone. */
export const FREDERIKSBERG_RULE_LINES: readonly RuleLine[] = Object.freeze([
  {
    label: 'General rules: ',
    value:
      'Pay for parking from 7:00 to 24:00. Digitally register parking with one of the parking apps outside of these hours. This applies to electric cars too.',
  },
  {
    label: 'Time-limited zones (Free parking): ',
    value:
      'Use a parking disc to show when you arrived. Remember to move your car when the time is up to avoid a fine. Follow the parking rules outside the time limit and pay for parking if necessary. This applies to electric cars too. Parking is free and unlimited on weekends from Saturday 17:00 to Monday 07:00 and all day on public holidays. Unless otherwise stated on the parking sign. Please check the sign to be sure.',
  },
  {
    label: 'Weekends and Holidays: ',
    value: 'Free parking on weekends from Saturday 17:00 to Monday 07:00 and public holidays.',
  },
  {
    label: 'Payment and digital registration exemption: ',
    value:
      'Vehicles with a visible parking card for persons with disabilities, mopeds and trailers are not required to pay for parking or digitally register parking.',
  },
]);

/** Everything a sheet shows, built afresh at every opening. */
export interface RuleSheetContent {
  readonly title: string;
  /** The district beneath a Copenhagen road name; Frederiksberg has none. */
  readonly subtitle: string | null;
  readonly iconColor: string;
  readonly lines: readonly RuleLine[];
  /** What a screen reader announces for the whole sheet. */
  readonly accessibilityLabel: string;
}

export function ruleSheetContent(request: RuleSheetRequest): RuleSheetContent {
  if (request.kind === 'frb') {
    return {
      title: 'Frederiksberg',
      subtitle: null,
      iconColor: MaterialColors.blue,
      lines: FREDERIKSBERG_RULE_LINES,
      accessibilityLabel: 'Parking rules, Frederiksberg',
    };
  }
  const { properties, zoneColor } = request;
  return {
    title: properties.vejnavn,
    subtitle: properties.bydel,
    iconColor: zoneColor,
    lines: copenhagenRuleLines(properties),
    accessibilityLabel:
      properties.vejnavn.trim() === '' ? 'Parking rules' : `Parking rules, ${properties.vejnavn}`,
  };
}
