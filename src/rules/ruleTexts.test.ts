/*
 * Checks the dated tables of rule texts and payment hours, and the lookups that pick an entry by
 * day. The table-wide tests loop over RULE_TEXTS and PAYMENT_HOURS themselves, so a new entry is
 * covered without touching them. The lookup tests instead pin wording and sources on fixed days,
 * chiefly on either side of the change on 1 April 2025.
 */
import { addDays } from './copenhagenTime';
import {
  PAYMENT_HOURS,
  RULE_TEXTS,
  paymentHoursOn,
  ruleTextOn,
  type DatedRuleText,
} from './ruleTexts';

describe('RULE_TEXTS', () => {
  const groups = new Map<string, DatedRuleText[]>();
  for (const entry of RULE_TEXTS) {
    // Zone is part of the key because ruleTextOn matches on it too: 'cph.weekends' has a payment
    // zone text and a 3-hour zone text that both start on 2018-01-01, and by slot alone they would
    // count as an overlap.
    const key = `${entry.slot}/${entry.zone ?? ''}`;
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }

  it.each([...groups])(
    '%s hands over from text to text without a gap or overlap',
    (_key, entries) => {
      const byStart = [...entries].sort((a, b) => a.from.localeCompare(b.from));
      for (let i = 1; i < byStart.length; i++) {
        // `until` is the last day included, so an entry ending 2025-03-31 must be followed by one
        // from 2025-04-01.
        expect(byStart[i]!.from).toBe(addDays(byStart[i - 1]!.until!, 1));
      }
      // The newest holds on, until a source says otherwise.
      expect(byStart[byStart.length - 1]!.until).toBeUndefined();
    },
  );

  it('gives every text a label in the sheet form, a day range and an address to check it', () => {
    for (const entry of RULE_TEXTS) {
      expect(entry.label).toMatch(/^[A-Z].*: $/);
      expect(entry.from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // ISO dates compare as strings in calendar order; equal dates pass, as an entry may hold for
      // a single day.
      if (entry.until !== undefined) expect(entry.until >= entry.from).toBe(true);
      expect(new URL(entry.source).protocol).toBe('https:');
    }
  });
});

describe('ruleTextOn', () => {
  it.each([
    ['2024-06-01', 'Usually free parking on weekends'],
    ['2025-03-31', 'Usually free parking on weekends'],
    ['2025-04-01', 'Since 1 April 2025 parking in the payment zones is paid at all hours'],
    ['2026-01-10', 'Since 1 April 2025 parking in the payment zones is paid at all hours'],
  ])('a payment zone on %s reads %p', (date, start) => {
    expect(ruleTextOn('cph.weekends', date, 'paymentZone')?.text).toMatch(new RegExp(`^${start}`));
  });

  it('gives 3-hour zones unlimited weekends, and names paid weekends with their terms', () => {
    // The city's page on these zones: no limit all weekend, not from Saturday 17:00.
    const threeHour = ruleTextOn('cph.weekends', '2026-01-10', 'threeHourZone')!;
    expect(threeHour.text).toMatch(
      /^Up to three hours, 08–19 on weekdays; no limit at weekends and on public holidays\./,
    );
    expect(threeHour.text).not.toContain('17:00');
    const paid = ruleTextOn('cph.weekends', '2026-01-10', 'paymentZone')!;
    // The free first hour is the weekend's, as the source gives it; weekdays and holidays are
    // left to the pay machine.
    expect(paid.text).toContain('At weekends the first hour is free');
    expect(paid.text).toContain('no free hour on weekdays');
    expect(paid.text).toContain('check the pay machine');
    expect(paid.text).toContain('registered');
    expect(paid.text).toContain('parking disc is not accepted');
    expect(paid.text).toContain('Source: ');
    expect(paid.source).toContain('via.ritzau.dk/pressemeddelelse/14325245');
  });

  it('has nothing for a day before a slot had its first text', () => {
    // The first notice holds from 2024-01-01, one day later.
    expect(ruleTextOn('cph.importantNotice', '2023-12-31')).toBeNull();
  });
});

describe('PAYMENT_HOURS', () => {
  it('hands over from span to span without a gap, each with its source and seven days', () => {
    // Sorted as a copy: sort works in place and would throw on the frozen table.
    const byStart = [...PAYMENT_HOURS].sort((a, b) => a.from.localeCompare(b.from));
    for (let i = 1; i < byStart.length; i++) {
      expect(byStart[i]!.from).toBe(addDays(byStart[i - 1]!.until!, 1));
    }
    expect(byStart[byStart.length - 1]!.until).toBeUndefined();
    for (const entry of PAYMENT_HOURS) {
      expect(new URL(entry.source).protocol).toBe('https:');
      // paymentAt indexes this list by weekday, Monday being 0, so a missing day would leave it
      // nothing to map over.
      expect(entry.free).toHaveLength(7);
    }
  });

  it.each([
    ['2025-03-31', 'free', true, 'kk.dk/indhold/betaling-og-priser-parkering'],
    ['2025-04-01', 'unsettled', false, 'via.ritzau.dk/pressemeddelelse/14325245'],
  ])('on %s holidays are %s, "usually" %p, after %s', (date, holidays, usually, source) => {
    expect(paymentHoursOn(date)).toMatchObject({ holidays, usually });
    expect(paymentHoursOn(date)!.source).toContain(source);
  });
});
