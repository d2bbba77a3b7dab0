/*
 * Checks the wording the driver reads. The banner tests build their parkings through parkingAt, so
 * reading the plate and planning the stay run as well, and a change in either can alter the
 * expected sentences. The time-left and leave-by phrases are then tested directly against one
 * fixed instant. The current time is passed in as an argument throughout, so no clock has to be
 * faked.
 */
import { geoPoint } from '../geo';
import { cphSheetProperties } from '../sheets/testing/cphSheetProperties';
import { parkingAt } from './parking';
import { bannerText, timeLeftText, whenText } from './parkingTexts';

const at = Date.parse;
/**
 * Holds no street: parkingAt takes it from `vejnavn` for Copenhagen and uses a fixed name for
 * Frederiksberg.
 */
const SPOT = { id: 'p.1', position: geoPoint(55.67, 12.55) };
/**
 * Seven minutes into a quarter hour, so the disc reads 10:15 and a one-hour limit ends at 11:15,
 * 68 minutes after arrival: "1 hour 8 minutes left".
 */
const TUESDAY_1007 = at('2026-01-13T10:07+01:00');

/**
 * Rows name just the sheet fields they are about. The arrival can be replaced where the hour or
 * the weekday matters.
 */
const copenhagen = (fields: Parameters<typeof cphSheetProperties>[0], arrival = TUESDAY_1007) =>
  parkingAt(
    { kind: 'cph', properties: cphSheetProperties(fields), zoneColor: '#000000', spot: SPOT },
    arrival,
  );

describe('the parked banner', () => {
  // The columns are the title, the parking, the summary, the status and the notes. The parkings
  // are built while the table is read, before the tests run.
  it.each([
    [
      'a time limit',
      copenhagen({
        vejnavn: 'Absalonsgade',
        restriktionstype: 'Time limit',
        restriktionstekst: '1 time 9-18',
      }),
      'Parked at Absalonsgade · disc 10:15 · move by 11:15',
      '1 hour 8 minutes left',
      ['Move by then: the 1-hour limit runs out.'],
    ],
    [
      'a limit that begins tomorrow, in a paid zone',
      copenhagen(
        {
          vejnavn: 'Istedgade',
          p_ordning: 'Blue payment zone',
          restriktionstype: 'Time limit',
          restriktionstekst: '2 timer 8-18',
        },
        at('2026-01-13T21:55+01:00'),
      ),
      'Parked at Istedgade · disc 08:00 · move by Wednesday 10:00',
      '12 hours 5 minutes left',
      [
        'Move by then: the 2-hour limit runs out.',
        'Set the disc to 08:00, when the time limit begins.',
        'Paid parking: register payment for your parking.',
      ],
    ],
    [
      'a no-parking window ahead',
      copenhagen({
        vejnavn: 'Vesterbrogade',
        restriktionstype: 'No parking',
        restriktionstekst: '7-9 15-18',
      }),
      'Parked at Vesterbrogade · move by 15:00',
      '4 hours 53 minutes left',
      ['Move by then: no parking from then.'],
    ],
    [
      'inside a no-parking window',
      copenhagen(
        {
          vejnavn: 'Vesterbrogade',
          restriktionstype: 'No parking',
          restriktionstekst: '7-9 15-18',
        },
        at('2026-01-13T08:00+01:00'),
      ),
      'Parked at Vesterbrogade · move by 08:00',
      'time is up',
      ['Parking is not allowed here now: no parking.'],
    ],
    [
      'a 3-hour zone without a plate, under its own limit',
      copenhagen({ vejnavn: 'Amagerbrogade', p_ordning: '3 hour restriction' }),
      'Parked at Amagerbrogade · disc 10:15 · move by 13:15',
      '3 hours 8 minutes left',
      ['Move by then: the 3-hour limit runs out.'],
    ],
    [
      'a spot kept for some users, on a Saturday evening when payment was still free',
      copenhagen(
        { vejnavn: 'Halmtorvet', p_ordning: 'Yellow payment zone', p_type: 'Electric car parking' },
        at('2024-06-01T18:00+02:00'),
      ),
      'Parked at Halmtorvet',
      'no time limit',
      [
        'Who may park: electric cars only.',
        'Free parking now; register payment from Monday 08:00.',
      ],
    ],
    [
      'no plate',
      copenhagen({ vejnavn: 'Enghavevej' }),
      'Parked at Enghavevej',
      'no time limit',
      [],
    ],
    [
      'a plate the app cannot read',
      copenhagen({
        vejnavn: 'Enghavevej',
        restriktionstype: 'Time limit',
        restriktionstekst: 'Kun for taxa',
      }),
      'Parked at Enghavevej · check the sign',
      'no time limit read',
      ['The rules here could not be read: go by the sign.'],
    ],
    [
      'a Frederiksberg zone',
      parkingAt({ kind: 'frb', spot: SPOT }, TUESDAY_1007),
      'Parked at Frederiksberg · check the sign',
      'no time limit read',
      [
        'The rules here could not be read: go by the sign.',
        'Frederiksberg: pay for parking 7-24, and register it with a parking app at other hours.',
      ],
    ],
  ])('%s', (_case, parking, summary, status, notes) => {
    // The banner is read at the moment of arrival, so a car parked inside a ban has nothing left
    // and already says "time is up". The notes are compared in order: the reason to move, the
    // disc, who may park, unread rules, then payment.
    expect(bannerText(parking, parking.arrival)).toEqual({ summary, status, notes });
  });

  it('says "time is up" once the leave-by instant has passed, until the parking ends', () => {
    const parking = copenhagen({
      restriktionstype: 'Time limit',
      restriktionstekst: '1 time 9-18',
    });
    // Exactly at the leave-by instant nothing is left, and zero already counts as up.
    expect(bannerText(parking, at('2026-01-13T11:15+01:00')).status).toBe('time is up');
    // The next morning lies outside the plate's hours, yet the status stays: the plan was fixed on
    // arrival and is not worked out again.
    expect(bannerText(parking, at('2026-01-14T08:00+01:00')).status).toBe('time is up');
  });
});

describe('the time left, in words', () => {
  const leaveBy = at('2026-01-13T11:15+01:00');
  // Part minutes round down, so 59 minutes 59 seconds reads "59 minutes". From 09:00 the day
  // before, 26 hours 15 minutes remain, and the 15 are dropped because a day is shown.
  it.each([
    ['2026-01-13T11:14:30+01:00', 'less than a minute left'],
    ['2026-01-13T11:14+01:00', '1 minute left'],
    ['2026-01-13T10:15:01+01:00', '59 minutes left'],
    ['2026-01-13T10:15+01:00', '1 hour left'],
    ['2026-01-12T09:00+01:00', '1 day 2 hours left'],
    ['2026-01-13T11:15+01:00', 'time is up'],
  ])('at %s: %s', (now, words) => {
    expect(timeLeftText(leaveBy, at(now))).toBe(words);
  });

  // The calendar date decides, not the hours between: at 23:59 the evening before, 11:15 is under
  // twelve hours off but still gets its weekday. Eight days ahead the weekday alone would be
  // ambiguous, so the date joins it.
  it.each([
    ['2026-01-13T09:00+01:00', '11:15'],
    ['2026-01-12T23:59+01:00', 'Tuesday 11:15'],
    ['2026-01-10T12:00+01:00', 'Tuesday 11:15'],
    ['2026-01-05T12:00+01:00', 'Tuesday 2026-01-13 11:15'],
  ])('names the leave-by time as seen from %s', (now, words) => {
    expect(whenText(leaveBy, at(now))).toBe(words);
  });
});
