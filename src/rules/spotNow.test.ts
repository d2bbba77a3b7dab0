/*
 * Pins the exact wording of spotNow for hand-made spots at fixed instants, each written with its
 * UTC offset so that the result does not depend on the machine's time zone. A first table crosses
 * kinds of spot with instants, a second fixes which rule is named first when several hold, and the
 * last group covers the parking disc. The spots and times below are shared by these groups, so
 * changing one shifts the expected text in several tests.
 */
import { spotNow, type SpotFields } from './spotNow';

/**
 * The type defaults to "Time limit" as soon as there is a plate text and to '' without one, so
 * spot('Blue payment zone') fills in the zone alone. p_type stays empty; the tests that need it
 * spread the result and set it themselves.
 */
const spot = (
  p_ordning: string,
  restriktionstekst = '',
  restriktionstype = restriktionstekst === '' ? '' : 'Time limit',
): SpotFields => ({ p_ordning, restriktionstekst, restriktionstype, p_type: '' });

const PAYMENT = spot('Blue payment zone');
/**
 * The plate gives only the two windows; the type in the third argument is what turns them into a
 * reservation for buses.
 */
const PAYMENT_BUSES = spot('Blue payment zone', '8-9 15-17', 'Reserved for buses');
const THREE_HOUR = spot('3 hour restriction', '8-19');
/**
 * With an empty plate text scheduleOf falls back on the zone's own schedule, 180 minutes from
 * 08:00 to 19:00 on weekdays, so this spot must read the same as the one above.
 */
const THREE_HOUR_NO_PLATE = spot('3 hour restriction');
const ELECTRIC = spot('Electric car parking', '3 timer 8-19');
const VISITORS = spot('Visitor parking', '2 timer 8-16');
/**
 * A bare window on a reserved spot does not say how long one may stay, so the plate counts as
 * unread and the line sends the driver to the sign.
 */
const DISABLED_UNREAD = spot('Disabled parking', '8-16');
const ONE_HOUR = spot('', '1 time 9-18');
/**
 * One window each for weekdays, Saturday and Sunday. Together they leave only the gap from 00:00
 * to 07:00, which the 02:30 cases fall into.
 */
const ALL_WEEK = spot('', '2 timer 07-24 (07-24) (07-24 søndag)');

// Copenhagen wall-clock times, with the offset a driver's watch had.
const TUESDAY = '2026-01-13T10:00+01:00';
const SATURDAY = '2026-01-10T12:00+01:00';
const SUNDAY = '2026-01-11T12:00+01:00';
/**
 * Both a Saturday and a public holiday: a payment zone then points to the pay machine, where the
 * plain Saturday above states the price rule without a caveat.
 */
const BOXING_DAY_SATURDAY = '2026-12-26T12:00+01:00';
/**
 * A Thursday that is not a holiday, so weekday windows still hold although the next day is New
 * Year.
 */
const NEW_YEARS_EVE_NOON = '2026-12-31T12:00+01:00';
/**
 * Half an hour before a window that ends at 24:00: the end must read "24:00" and not "00:00", and
 * the disc time 23:45 still falls on the same day.
 */
const NEW_YEARS_EVE_NIGHT = '2026-12-31T23:30+01:00';
/**
 * The clock shows 02:30 twice on this night. The two instants are an hour apart, 00:30 and 01:30
 * UTC, and only the offset tells them from each other.
 */
const SUMMER_PASS_0230 = '2025-10-26T02:30+02:00';
const WINTER_PASS_0230 = '2025-10-26T02:30+01:00';
/**
 * Summer time began the day before, hence +02:00. This morning and the next straddle 1 April 2025:
 * the same 07:30 is free until 08:00 on the Monday and paid on the Tuesday.
 */
const LAST_FREE_MONDAY_MORNING = '2025-03-31T07:30+02:00';
const FIRST_PAID_TUESDAY_MORNING = '2025-04-01T07:30+02:00';
/**
 * Still winter time, with the clocks going forward the following night. The free period therefore
 * runs 37 hours to Monday 08:00, not 38, and the line must still name 08:00.
 */
const LAST_FREE_SATURDAY_EVENING = '2025-03-29T18:00+01:00';

describe('spotNow: instant by kind of spot', () => {
  // Each row is description, instant, spot and expected text; the test title prints the first two.
  it.each<[string, string, SpotFields, string]>([
    // Payment zones: paid at all hours since 1 April 2025; holidays are left to the machine.
    ['payment zone, Tuesday', TUESDAY, PAYMENT, 'paid parking, Blue zone'],
    ['payment zone, Saturday', SATURDAY, PAYMENT, 'paid parking, Blue zone'],
    ['payment zone, Sunday', SUNDAY, PAYMENT, 'paid parking, Blue zone'],
    [
      'payment zone, a holiday on a Saturday',
      BOXING_DAY_SATURDAY,
      PAYMENT,
      "paid parking, Blue zone (check the pay machine for today's hours)",
    ],
    [
      'payment zone, 31 December (no holiday)',
      NEW_YEARS_EVE_NOON,
      PAYMENT,
      'paid parking, Blue zone',
    ],
    ['payment zone, 02:30 summer pass', SUMMER_PASS_0230, PAYMENT, 'paid parking, Blue zone'],
    ['payment zone, 02:30 winter pass', WINTER_PASS_0230, PAYMENT, 'paid parking, Blue zone'],
    [
      'payment zone, the last morning of the free weekends',
      LAST_FREE_MONDAY_MORNING,
      PAYMENT,
      'usually free, Blue zone, until 08:00',
    ],
    [
      'payment zone, the first morning of paid weekends',
      FIRST_PAID_TUESDAY_MORNING,
      PAYMENT,
      'paid parking, Blue zone',
    ],
    [
      'payment zone, the last free Saturday evening',
      LAST_FREE_SATURDAY_EVENING,
      PAYMENT,
      'usually free, Blue zone, until Monday 08:00',
    ],
    [
      'payment zone with a bus plate, Tuesday',
      TUESDAY,
      PAYMENT_BUSES,
      'paid parking, Blue zone. No time limit. From 15:00: reserved for buses',
    ],
    [
      'payment zone with a bus plate, in its window',
      '2026-01-13T08:30+01:00',
      PAYMENT_BUSES,
      'reserved for buses until 09:00. Paid parking, Blue zone',
    ],
    [
      'payment zone with a bus plate, a holiday on a Saturday',
      BOXING_DAY_SATURDAY,
      PAYMENT_BUSES,
      "paid parking, Blue zone (check the pay machine for today's hours). No time limit. From Monday 08:00: reserved for buses",
    ],
    // 3-hour zones: free, three hours 08-19 on weekdays, no limit at weekends and holidays.
    [
      '3-hour zone, Tuesday',
      TUESDAY,
      THREE_HOUR,
      'free, 3-hour limit until 19:00. Set your parking disc to 10:15',
    ],
    [
      '3-hour zone, Saturday',
      SATURDAY,
      THREE_HOUR,
      'free, no time limit. From Monday 08:00: 3-hour limit. Set your parking disc to 08:00',
    ],
    [
      '3-hour zone, a holiday on a Saturday',
      BOXING_DAY_SATURDAY,
      THREE_HOUR,
      'free, no time limit. From Monday 08:00: 3-hour limit. Set your parking disc to 08:00',
    ],
    [
      '3-hour zone with no plate, Tuesday',
      TUESDAY,
      THREE_HOUR_NO_PLATE,
      'free, 3-hour limit until 19:00. Set your parking disc to 10:15',
    ],
    [
      '3-hour zone, 31 December evening: New Year is a holiday, then a Saturday',
      '2026-12-31T20:00+01:00',
      THREE_HOUR,
      'free, no time limit. From Monday 08:00: 3-hour limit. Set your parking disc to 08:00',
    ],
    // Reserved kinds: who may park comes first, and keeps the plate's limit.
    [
      'electric car spot, Tuesday',
      TUESDAY,
      ELECTRIC,
      'electric cars only, 3-hour limit until 19:00. Set your parking disc to 10:15',
    ],
    [
      'electric car spot, Sunday',
      SUNDAY,
      ELECTRIC,
      'electric cars only, no time limit. From Monday 08:00: 3-hour limit. Set your parking disc to 08:00',
    ],
    [
      'visitor spot, Tuesday',
      TUESDAY,
      VISITORS,
      'visitors only, 2-hour limit until 16:00. Set your parking disc to 10:15',
    ],
    [
      'disabled spot whose plate is not read',
      TUESDAY,
      DISABLED_UNREAD,
      'disabled parking card holders only. Check the sign for its times',
    ],
    [
      'commercial plate in a payment zone, in its window',
      TUESDAY,
      spot(
        'Red payment zone',
        '7-17, reserveret til erhvervskøretøjer på gule nummerplader',
        'Commercial vehicle spaces, new',
      ),
      'reserved for commercial vehicles (yellow plates) until 17:00. Paid parking, Red zone',
    ],
    // No zone: the plate alone, and nothing said of payment.
    [
      'a plain plate, 31 December noon',
      NEW_YEARS_EVE_NOON,
      ONE_HOUR,
      '1-hour limit until 18:00. Set your parking disc to 12:15',
    ],
    [
      'a plain plate, 31 December evening, over New Year and the weekend',
      '2026-12-31T20:00+01:00',
      ONE_HOUR,
      'no time limit. From Monday 09:00: 1-hour limit. Set your parking disc to 09:00',
    ],
    [
      'a plate to 24:00 on the last evening of the year',
      NEW_YEARS_EVE_NIGHT,
      ALL_WEEK,
      '2-hour limit until 24:00. Set your parking disc to 23:45',
    ],
    [
      'a plate at 02:30, summer pass',
      SUMMER_PASS_0230,
      ALL_WEEK,
      'no time limit. From 07:00: 2-hour limit. Set your parking disc to 07:00',
    ],
    [
      'a plate at 02:30, winter pass',
      WINTER_PASS_0230,
      ALL_WEEK,
      'no time limit. From 07:00: 2-hour limit. Set your parking disc to 07:00',
    ],
  ])('%s (%s)', (_what, at, fields, expected) => {
    // The whole string is compared, so the order of clauses, the full stops and the capitals are
    // all fixed here. A null answer gives undefined and fails.
    expect(spotNow(fields, Date.parse(at))?.text).toBe(expected);
  });

  it('reads the city’s Danish names as it reads the translated ones', () => {
    const danish = spot('Blå betalingszone', '8-9 15-17', 'Forbeholdt busser');
    // The expected side is computed from the English spot, but the table above already pins that
    // line for the same instant, so two missing lines cannot pass as equal.
    expect(spotNow(danish, Date.parse(TUESDAY))?.text).toBe(
      spotNow(PAYMENT_BUSES, Date.parse(TUESDAY))?.text,
    );
    expect(
      spotNow(spot('El-Bil plads', '3 timer 8-19', 'Tidsbegrænsning'), Date.parse(TUESDAY))?.text,
    ).toBe(spotNow(ELECTRIC, Date.parse(TUESDAY))?.text);
  });

  // An unread plate alone gives null because the "Check the sign" sentence is added only after
  // spotNow has found at least one clause. The name "constructor" is one that every plain object
  // inherits, so a zone lookup must not take it for a known entry.
  it.each([
    ['no zone and a plate it cannot read', spot('', '8-17')],
    ['no zone and no plate', spot('')],
    ['a zone named constructor', spot('constructor', '8-19')],
  ])('gives no line where nothing is known: %s', (_what, fields) => {
    expect(spotNow(fields, Date.parse(TUESDAY))).toBeNull();
  });
});

describe('spotNow: the ranking where two rules hold at once', () => {
  // A Tuesday at 08:00 sharp, the very start of the 8-12 and 8-18 windows below. Those rows
  // therefore also prove that a window already holds at its first minute.
  const at = Date.parse('2026-01-13T08:00+01:00');

  // Rows hold description, spot, expected kind and expected text. The kind follows the strictest
  // rule and so agrees with what the text names first.
  it.each<[string, SpotFields, string, string]>([
    [
      'a ban now goes before payment',
      spot('Blue payment zone', '7-9 15-18', 'No stopping'),
      'banned',
      'no stopping until 09:00. Paid parking, Blue zone',
    ],
    [
      'a ban handing over to a limit names both, before payment',
      spot('Yellow payment zone', 'P-forbud 8-12, 1 time 12-18', 'Several restrictions'),
      'banned',
      'no parking until 12:00, then 1-hour limit. Paid parking, Yellow zone',
    ],
    [
      'who may park goes before payment and the limit',
      { ...spot('Blue payment zone', '1 time 8-18'), p_type: 'Electric car parking' },
      'reserved',
      'electric cars only, paid parking, Blue zone. 1-hour limit until 18:00. Set your parking disc to 08:15',
    ],
    [
      'payment goes before the limit',
      spot('Green payment zone', '15 min.'),
      'paid',
      'paid parking, Green zone. 15-minute limit at all times. Set your parking disc to 08:15',
    ],
    [
      'a zone named for payment and 3 hours is paid',
      spot('Payment zone, 3 hour restriction', '8-19'),
      'paid',
      // A bare "8-19" takes its limit from a zone named exactly so: here it stays unread.
      "paid parking (check the pay machine for today's hours). Check the sign for its times",
    ],
    [
      'a reserved spot never reads as free, even in a free zone',
      { ...spot('3 hour restriction', '8-19'), p_type: 'Disabled parking' },
      'reserved',
      'disabled parking card holders only, 3-hour limit until 19:00. Set your parking disc to 08:15',
    ],
    [
      'a limit alone',
      spot('', '1 time 8-18'),
      'limited',
      '1-hour limit until 18:00. Set your parking disc to 08:15',
    ],
  ])('%s', (_what, fields, kind, text) => {
    // Only kind and text are compared; the other fields of the answer may vary.
    expect(spotNow(fields, at)).toMatchObject({ kind, text });
  });
});

describe('spotNow: the parking disc', () => {
  // The disc goes to the next quarter strictly after arrival: 10:00 gives 10:15, and so does
  // 10:14. Before the window opens at 09:00 it shows the start of the window instead, without
  // rounding up.
  it.each([
    ['on a quarter hour: the next one', '2026-01-13T10:00+01:00', '10:15'],
    ['just after one', '2026-01-13T10:01+01:00', '10:15'],
    ['just before one', '2026-01-13T10:14+01:00', '10:15'],
    ['near the top of the hour', '2026-01-13T10:59+01:00', '11:00'],
    ['arriving before the limit begins: its start', '2026-01-13T07:10+01:00', '09:00'],
  ])('%s (%s) sets it to %s', (_what, at, shown) => {
    const now = spotNow(ONE_HOUR, Date.parse(at))!;
    expect(now.text).toContain(`Set your parking disc to ${shown}`);
    // In these rows 09:00 appears only for the arrival before the window, so the shown time also
    // tells which reason to expect. A new row that shows 09:00 for another reason would break
    // this.
    expect(now.disc?.reason).toBe(shown === '09:00' ? 'limitStarts' : 'arrival');
  });

  it.each([
    ['summer', '2025-10-26T02:30+02:00', '2025-10-26T02:45+02:00'],
    ['winter', '2025-10-26T02:30+01:00', '2025-10-26T02:45+01:00'],
  ])('sets it after arrival on the %s pass of the hour that shows twice', (_pass, at, disc) => {
    const now = spotNow(spot('', '15 min.'), Date.parse(at))!;
    // The text would say 02:45 on both passes, so the instant itself is compared: 00:45 UTC in the
    // first pass, 01:45 UTC in the second.
    expect(now.disc).toEqual({ at: Date.parse(disc), reason: 'arrival' });
  });

  it('asks for no disc where no limit holds now or next', () => {
    // At 10:00 the spot is between its two windows: nothing holds now and the next change is a
    // ban, so there is no limit to set a disc for.
    const now = spotNow(
      spot('Blue payment zone', '7-9 15-18', 'No stopping'),
      Date.parse(TUESDAY),
    )!;
    expect(now.disc).toBeNull();
    expect(now.text).not.toContain('disc');
  });
});
