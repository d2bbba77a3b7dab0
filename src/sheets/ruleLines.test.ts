/*
 * Pins the texts a rule sheet shows for given zone fields and moments. Requests are built by
 * laying a few fields over an empty record, and the results are compared as labels, values or
 * whole content objects. The first groups use line builders given a fixed day in 2024; the later
 * ones mostly go through ruleSheetContent with an instant, which adds the title, colour, rules
 * date and, where one can be worked out, a "Now" line. The group on the day of opening crosses 1
 * April 2025, when the weekend text of payment zones changes.
 */
import { MaterialColors } from '../theme/colors';
import { copenhagenRuleLines, frederiksbergRuleLines, ruleSheetContent } from './ruleLines';
import type { CphSheetProperties } from './types';
import { cphSheetProperties } from './testing/cphSheetProperties';

/**
 * Yields the notice line and nothing else, so any further line in a test comes from the fields
 * that test sets.
 */
const EMPTY = cphSheetProperties();

const feature = (fields: Partial<CphSheetProperties>): CphSheetProperties => ({
  ...EMPTY,
  ...fields,
});

// A day on which every fixed text stood as first written: weekends in payment zones were free.
const FREE_WEEKENDS_DAY = '2024-06-01';
/**
 * The written offset fixes the instant (10:00 UTC) whatever time zone the tests run in. It falls
 * on FREE_WEEKENDS_DAY, so content built from it can be compared with lines built from the day.
 */
const FREE_WEEKENDS_NOON = Date.parse('2024-06-01T12:00:00+02:00');
const FREDERIKSBERG_RULE_LINES = frederiksbergRuleLines(FREE_WEEKENDS_DAY);

const linesOf = (p: CphSheetProperties) => copenhagenRuleLines(p, FREE_WEEKENDS_DAY);
const labels = (p: CphSheetProperties) => linesOf(p).map((line) => line.label);
/**
 * Gives undefined when no line has the label, which is how a test tells a missing line from one
 * with an empty value.
 */
const valueOf = (p: CphSheetProperties, label: string) =>
  linesOf(p).find((line) => line.label === label)?.value;

describe('copenhagenRuleLines', () => {
  // The exact wording of the zone decides its lines. "Yellow payment zone" brings the exemption
  // and weekend lines, while a bare "Payment zone" brings neither. Joined with "3 hour
  // restriction" it gains the weekend line, but still no exemption and no disc line. Three spaces
  // count as a zone text and keep the "Zone: " line.
  it.each([
    {
      zone: 'Yellow payment zone',
      lines: ['Zone: ', 'Payment exemption: ', 'Weekends and Holidays: ', 'Important notice: '],
    },
    {
      // The zone keeps its limit with a disc, so its sheet says how to set one.
      zone: '3 hour restriction',
      lines: ['Zone: ', 'Parking disc: ', 'Weekends and Holidays: ', 'Important notice: '],
    },
    { zone: '', lines: ['Important notice: '] },
    { zone: 'Payment zone', lines: ['Zone: ', 'Important notice: '] },
    {
      zone: 'Payment zone, 3 hour restriction',
      lines: ['Zone: ', 'Weekends and Holidays: ', 'Important notice: '],
    },
    // No weekend line for a zone spelt so, but the rules read it as the 3-hour zone it is.
    { zone: '3 Hour restriction', lines: ['Zone: ', 'Parking disc: ', 'Important notice: '] },
    { zone: '   ', lines: ['Zone: ', 'Important notice: '] },
  ])('zone "$zone" shows $lines', ({ zone, lines }) => {
    expect(labels(feature({ p_ordning: zone }))).toEqual(lines);
  });

  it('shows every line in the table order when every field holds a text', () => {
    const full = feature({
      vejnavn: 'Vesterbrogade',
      bydel: 'Vesterbro',
      p_ordning: 'Blue payment zone',
      p_type: 'Parallel',
      antal_pladser: 12,
      restriktionstype: 'Time limit',
      restriktionstekst: '2 hours',
      bemaerkning: 'Remark',
      vejstatus: 'Municipal road',
      vejside: 'Both sides',
      p_status: 'Active',
    });
    // Comparing arrays checks the order as well as the content. The road and district are set too
    // but give no line here; they head the sheet instead.
    expect(linesOf(full).map(({ label, value }) => [label, value])).toEqual([
      ['Zone: ', 'Blue payment zone'],
      ['Payment exemption: ', 'Disability parking permits'],
      ['Parking type: ', 'Parallel'],
      ['Spots: ', '12'],
      ['Restriction type: ', 'Time limit'],
      ['Restriction info: ', '2 hours'],
      ['Count note: ', 'Remark'],
      ['Road status: ', 'Municipal road'],
      ['Road side: ', 'Both sides'],
      ['Parking status: ', 'Active'],
      ['Weekends and Holidays: ', expect.stringContaining('Monday 08:00')],
      ['Important notice: ', expect.stringMatching(/^Starting from 1st January 2024/)],
    ]);
  });

  // A count of 0 leaves the line out, hence undefined rather than '0'. Other numbers are shown as
  // they stand, including a negative one: -3 reads '-3'.
  it.each([
    [0, undefined],
    [12, '12'],
    [1, '1'],
    [-3, '-3'],
  ])('a spot count of %d shows %p', (count, shown) => {
    expect(valueOf(feature({ antal_pladser: count }), 'Spots: ')).toBe(shown);
  });

  it('shows the remark as the count note and never the counting note', () => {
    const both = { ...feature({ bemaerkning: 'Remark text' }), taelle_note: 'Counting text' };
    const lines = linesOf(both);
    expect(valueOf(both, 'Count note: ')).toBe('Remark text');
    // Searching the serialised lines finds the text in any label or value, not just under "Count
    // note: ".
    expect(JSON.stringify(lines)).not.toContain('Counting text');
    const onlyCounting = { ...EMPTY, taelle_note: 'Counting text' };
    expect(labels(onlyCounting)).toEqual(['Important notice: ']);
  });

  // The marker's spoken label differs here: it trims its parts and drops one made of spaces.
  it('shows a field of spaces, since only the empty text is empty', () => {
    expect(valueOf(feature({ vejside: ' ' }), 'Road side: ')).toBe(' ');
  });

  it('shows only the notice, with its red label and no closing full stop, when all is empty', () => {
    const [notice, ...rest] = linesOf(EMPTY);
    expect(rest).toEqual([]);
    expect(notice).toEqual({
      label: 'Important notice: ',
      value:
        'Starting from 1st January 2024, parking for electric and hybrid cars is no longer free in payment zones. Remember to pay for parking in payment zones to avoid fines',
      labelColor: MaterialColors.red,
    });
  });

  it('colours no other label', () => {
    // The one coloured line is the notice, whose red label the test above pins. A zone named after
    // a colour does not tint its own label.
    const lines = linesOf(feature({ p_ordning: 'Red payment zone', p_type: 'x' }));
    expect(lines.filter((line) => line.labelColor !== undefined)).toHaveLength(1);
  });
});

describe('FREDERIKSBERG_RULE_LINES', () => {
  it('has the four fixed lines in order', () => {
    expect(FREDERIKSBERG_RULE_LINES.map((line) => line.label)).toEqual([
      'General rules: ',
      'Time-limited zones (Free parking): ',
      'Weekends and Holidays: ',
      'Payment and digital registration exemption: ',
    ]);
  });

  it('ends the free weekend on Monday 07:00, unlike Copenhagen', () => {
    // Picks the lines by position, which relies on the order checked in the first test of this
    // group.
    const [general, timeLimited, weekends] = FREDERIKSBERG_RULE_LINES.map((line) => line.value);
    expect(general).toMatch(/^Pay for parking from 7:00 to 24:00\. /);
    expect(timeLimited).toContain('Saturday 17:00 to Monday 07:00');
    expect(weekends).toBe(
      'Free parking on weekends from Saturday 17:00 to Monday 07:00 and public holidays.',
    );
  });

  it('colours no label', () => {
    expect(FREDERIKSBERG_RULE_LINES.every((line) => line.labelColor === undefined)).toBe(true);
  });
});

describe('ruleSheetContent', () => {
  it('heads a Copenhagen sheet with road, district and the zone colour', () => {
    const content = ruleSheetContent(
      {
        kind: 'cph',
        properties: feature({
          vejnavn: 'Vesterbrogade',
          bydel: 'Vesterbro',
          p_ordning: 'Blue payment zone',
        }),
        zoneColor: MaterialColors.blue,
      },
      FREE_WEEKENDS_NOON,
    );
    // toMatchObject looks at the named fields alone; the lines are checked separately below. Noon
    // lies before the 17:00 end of Saturday payment, so the "Now" line reads as paid and comes
    // ahead of the zone's own lines.
    expect(content).toMatchObject({
      title: 'Vesterbrogade',
      subtitle: 'Vesterbro',
      iconColor: MaterialColors.blue,
      accessibilityLabel: 'Parking rules, Vesterbrogade',
    });
    // On a Saturday of 2024 a payment zone was paid until 17:00.
    expect(content.lines.slice(0, 2)).toEqual([
      { label: 'Now: ', value: 'paid parking, Blue zone, until 17:00' },
      { label: 'Zone: ', value: 'Blue payment zone' },
    ]);
  });

  it('gives every Frederiksberg zone the same blue sheet', () => {
    // The whole content is compared, so this also shows that a Frederiksberg sheet has no "Now"
    // line, even at a moment when a Copenhagen payment zone gets one. Its rules date is its own,
    // not Copenhagen's 2024-01-01.
    expect(ruleSheetContent({ kind: 'frb' }, FREE_WEEKENDS_NOON)).toEqual({
      title: 'Frederiksberg',
      subtitle: null,
      iconColor: MaterialColors.blue,
      lines: FREDERIKSBERG_RULE_LINES,
      asOf: { date: '2023-10-01', source: expect.stringMatching(/^https:\/\//) },
      accessibilityLabel: 'Parking rules, Frederiksberg',
    });
  });
});

describe('the fixed texts as they hold on the day of opening', () => {
  const payment = feature({ p_ordning: 'Blue payment zone' });
  // Returns the whole sheet for a blue payment zone at that moment; each test picks out the
  // weekend line and the rules date itself.
  const weekendOf = (at: string) =>
    ruleSheetContent(
      { kind: 'cph', properties: payment, zoneColor: MaterialColors.blue },
      Date.parse(at),
    );

  // The text turns at midnight in Copenhagen, which on that night is 22:00 UTC. So 22:30Z is 00:30
  // on 1 April and gets the new text, while 21:59Z is 23:59 on 31 March and keeps the old one. The
  // rules date has to turn at the same instant as the weekend text.
  it.each([
    ['2024-06-01T12:00+02:00', /^Usually free parking on weekends/, '2024-01-01'],
    [
      '2026-01-10T12:00+01:00',
      /^Since 1 April 2025 parking in the payment zones is paid/,
      '2025-04-01',
    ],
    ['2025-03-31T23:59+02:00', /^Usually free parking on weekends/, '2024-01-01'],
    ['2025-04-01T00:00+02:00', /^Since 1 April 2025/, '2025-04-01'],
    // Late on 31 March in UTC is already 1 April in Copenhagen, and the other way round.
    ['2025-03-31T22:30Z', /^Since 1 April 2025/, '2025-04-01'],
    ['2025-03-31T21:59Z', /^Usually free parking on weekends/, '2024-01-01'],
  ])('at %s a payment zone reads %p, "Rules as of %s"', (at, weekend, asOf) => {
    const content = weekendOf(at);
    const weekends = content.lines.filter((line) => line.label === 'Weekends and Holidays: ');
    // Exactly one weekend line: the old and the new wording must not appear together.
    expect(weekends).toHaveLength(1);
    expect(weekends[0]!.value).toMatch(weekend);
    expect(content.asOf?.date).toBe(asOf);
  });

  it.each([
    ['3 hour restriction', /^Up to three hours, 08–19 on weekdays; no limit at weekends/],
    // A zone named for both gets one weekend line: the paid one, which cannot cost a fine.
    ['payment zone, 3 hour restriction', /^Since 1 April 2025/],
  ])('a "%s" zone in 2026 reads %p', (zone, weekend) => {
    const lines = copenhagenRuleLines(feature({ p_ordning: zone }), '2026-01-10');
    const weekends = lines.filter((line) => line.label === 'Weekends and Holidays: ');
    // Matching against a one-element array also fails if the zone gets two weekend lines or none.
    expect(weekends.map((line) => line.value)).toEqual([expect.stringMatching(weekend)]);
  });

  it('puts the now line first only where the sign is read', () => {
    // A Tuesday morning, inside the hours 9-18 of the first sign below.
    const at = Date.parse('2026-01-13T10:00+01:00');
    // Joins label and value into the sentence a reader sees; the labels already end in a colon and
    // a space.
    const content = (restriktionstekst: string) =>
      ruleSheetContent(
        {
          kind: 'cph',
          properties: feature({ restriktionstype: 'Time limit', restriktionstekst }),
          zoneColor: MaterialColors.cyan,
        },
        at,
      ).lines.map((line) => line.label + line.value);
    // The sign "1 time 9-18" is read as a one-hour limit that ends at 18:00. Opening at 10:00,
    // already on a quarter, still sets the disc forward to 10:15. The same sign also brings the
    // "Parking disc: " line, though no zone is set.
    expect(content('1 time 9-18')).toEqual([
      'Now: 1-hour limit until 18:00. Set your parking disc to 10:15',
      'Restriction type: Time limit',
      'Restriction info: 1 time 9-18',
      expect.stringMatching(/^Parking disc: Where a time limit holds, set the parking disc/),
      expect.stringMatching(/^Important notice: /),
    ]);
    // "8-17" gives hours but no length of stay, so no "Now" line is made and the sheet starts with
    // its first ordinary line.
    expect(content('8-17')[0]).toBe('Restriction type: Time limit');
  });
});
