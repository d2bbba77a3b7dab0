import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';

// The app reads signs in Copenhagen only, so it ships Denmark's holiday rules and Copenhagen's
// time-zone rules alone, cut from the two libraries that keep them: date-holidays (every
// country's holidays, about 0.8 MB) and moment-timezone (every zone, about 0.7 MB). Both files
// are written by this module and checked against it by a test, so a library upgrade that
// changes either shows up as a failing test until `npm run rules-data` is run again.

const ROOT = path.resolve(__dirname, '../..');
export const HOLIDAYS_FILE = path.join(ROOT, 'src/rules/data/denmark-holidays.json');
export const ZONE_FILE = path.join(ROOT, 'src/rules/data/copenhagen-zone.json');

/** date-holidays' own builder of its data file (the `holidays2json` command), as a module. */
interface Holidays2json {
  getList(): Holidays2json;
  build(): Holidays2json;
  holidays: { version: string } & Record<string, unknown>;
}
type Holidays2jsonClass = new (opts: { pick: string[] }) => Holidays2json;

/**
 * Denmark's entry of date-holidays' data, built the way `holidays2json --pick DK` builds it.
 * That command writes over the package's own data file, so the builder is called here and its
 * result kept instead. Its `version` (the day of the build) becomes the package's version, so
 * that the same library gives the same file on any day.
 */
export function denmarkHolidayData(): object {
  const packageFile = require.resolve('date-holidays/package.json');
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string };
  // The builder is a script of the package, outside its exported paths: reached by its file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const Builder = require(
    path.join(path.dirname(packageFile), 'scripts/holidays2json.cjs'),
  ) as Holidays2jsonClass;
  const { holidays } = new Builder({ pick: ['DK'] }).getList().build();
  return { ...holidays, version: `date-holidays ${version}` };
}

/** moment-timezone's packed data (the form `moment.tz.load` takes). */
interface PackedZones {
  version: string;
  zones: string[];
  links: string[];
}

/**
 * Europe/Copenhagen from moment-timezone's full packed data, in the same packed form: its zone
 * line, or, where the database keeps Copenhagen as a link (it has kept Berlin's clocks since
 * 1970, so the database merged the two), the zone it links to and that link.
 */
export function copenhagenZoneData(): PackedZones {
  const all = JSON.parse(
    readFileSync(require.resolve('moment-timezone/data/packed/latest.json'), 'utf8'),
  ) as PackedZones;
  const name = 'Europe/Copenhagen';
  const zoneNamed = (zone: string) => all.zones.find((line) => line.split('|')[0] === zone);
  const own = zoneNamed(name);
  if (own !== undefined) return { version: all.version, zones: [own], links: [] };
  for (const link of all.links) {
    const [target, alias] = link.split('|');
    const zone = alias === name && target !== undefined ? zoneNamed(target) : undefined;
    if (zone !== undefined) return { version: all.version, zones: [zone], links: [link] };
  }
  throw new Error(`moment-timezone has no data for ${name}`);
}

/** The files' text as committed: JSON in the project's Prettier style. */
export async function fileText(file: string, data: object): Promise<string> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(JSON.stringify(data), { ...options, filepath: file });
}

export const CALENDAR_FILES: readonly { file: string; make: () => object }[] = [
  { file: HOLIDAYS_FILE, make: denmarkHolidayData },
  { file: ZONE_FILE, make: copenhagenZoneData },
];
