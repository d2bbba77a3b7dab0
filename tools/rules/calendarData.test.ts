import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CALENDAR_FILES } from './calendarData';

describe('the calendar data in src/rules/data', () => {
  it.each(CALENDAR_FILES.map(({ file, make }) => [path.basename(file), file, make] as const))(
    '%s is what `npm run rules-data` makes from the installed libraries',
    (_name, file, make) => {
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(make());
    },
  );

  it('keeps Denmark alone and Copenhagen with the zone it links to', () => {
    const [holidays, zone] = CALENDAR_FILES.map(({ make }) => make()) as [
      { holidays: Record<string, unknown> },
      { zones: string[]; links: string[] },
    ];
    expect(Object.keys(holidays.holidays)).toEqual(['DK']);
    expect(zone.zones.map((line) => line.split('|')[0])).toEqual(['Europe/Berlin']);
    expect(zone.links).toEqual(['Europe/Berlin|Europe/Copenhagen']);
  });
});
