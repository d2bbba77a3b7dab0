import { copenhagenMoment, copenhagenTime, instantAt } from './copenhagenTime';

// Summer time in Copenhagen starts on the last Sunday of March (02:00 becomes 03:00) and ends on
// the last Sunday of October (03:00 becomes 02:00 again), at 01:00 UTC both times.
describe('Copenhagen wall-clock time', () => {
  it.each([
    ['2025-03-30T00:59Z', '2025-03-30', '01:59', 'the last minute of winter time'],
    ['2025-03-30T01:00Z', '2025-03-30', '03:00', 'summer time begins: 02:00 never shows'],
    ['2025-10-26T00:59Z', '2025-10-26', '02:59', 'the last summer-time minute'],
    ['2025-10-26T01:00Z', '2025-10-26', '02:00', 'winter time again: the hour shows twice'],
    ['2025-10-25T22:00Z', '2025-10-26', '00:00', 'midnight before the switch, still summer'],
    ['2025-10-26T23:00Z', '2025-10-27', '00:00', 'midnight after it, winter'],
    ['2040-03-25T01:00Z', '2040-03-25', '03:00', 'the rule holds in later years too'],
    ['2040-10-28T01:00Z', '2040-10-28', '02:00', 'and for their autumn'],
  ])('%s is %s %s in Copenhagen (%s)', (utc, date, clock, _why) => {
    const local = copenhagenTime(Date.parse(utc));
    const minutes = Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));
    expect({ date: local.date, minutes: local.minutes }).toEqual({ date, minutes });
  });

  it.each([
    ['2025-03-30', 7 * 60, '2025-03-30T07:00+02:00', 'a summer morning on the switch day'],
    ['2025-03-29', 31 * 60, '2025-03-30T07:00+02:00', 'the same, counted from the day before'],
    ['2025-03-30', 0, '2025-03-30T00:00+01:00', 'its midnight, still winter'],
    ['2025-10-26', 7 * 60, '2025-10-26T07:00+01:00', 'a winter morning on the switch day'],
    ['2025-10-25', 24 * 60, '2025-10-26T00:00+02:00', '24:00 before the switch'],
    ['2025-10-26', 24 * 60, '2025-10-27T00:00+01:00', '24:00 after it'],
    // 02:00-02:59 never shows on the spring-forward day: a time in it starts at 03:00 summer
    // time, the first real minute after it, not an hour later.
    ['2025-03-30', 2 * 60 + 30, '2025-03-30T03:00+02:00', 'a minute inside the skipped hour'],
    ['2025-03-30', 2 * 60, '2025-03-30T03:00+02:00', 'the first skipped minute'],
    ['2025-03-30', 2 * 60 + 59, '2025-03-30T03:00+02:00', 'the last skipped minute'],
    [
      '2026-03-28',
      24 * 60 + 150,
      '2026-03-29T03:00+02:00',
      'the skipped hour, from the day before',
    ],
    ['2025-03-30', 3 * 60, '2025-03-30T03:00+02:00', 'the first real minute itself'],
  ])('%s at minute %i is %s (%s)', (date, minutes, instant, _why) => {
    expect(new Date(instantAt(date, minutes)).toISOString()).toBe(
      new Date(Date.parse(instant)).toISOString(),
    );
  });

  it("holds Copenhagen's zone alone, not the whole database", () => {
    // The bundlers hand every import the library's build without data; this loads one zone.
    expect(copenhagenMoment().tz.names()).toEqual(['Europe/Berlin', 'Europe/Copenhagen']);
  });
});
