import { Revision } from '../state/Revision';
import type { CopyInfo } from '../platform/dataset-store/types';
import type { DateTime } from './datetime';
import type { FrbGeoData } from './frb_geo_data';
import type { GeoData } from './geo_data';

// The open-data licence (CC BY 4.0) asks for credit wherever the data is shown.
export const DATA_CREDIT = 'Parking data: Københavns Kommune, Frederiksberg Kommune (CC BY 4.0)';

const OWNERS = Object.freeze({ cph: 'Københavns Kommune', frb: 'Frederiksberg Kommune' });

/** How much of the city's layer the bundled Copenhagen file holds, and of when it is. */
export interface CphCoverage {
  readonly held: number;
  /** The layer's whole count as the source reported it; 0 when it did not say. */
  readonly total: number;
  /** The source's own date, as the data tool wrote it into the file. */
  readonly date: DateTime;
  /** When the copy in use was downloaded; undefined while the app runs on its bundle. */
  readonly updatedAt?: string;
  /** Each zone text (`p_ordning`) the file holds, once, in the order first met. */
  readonly zones: readonly string[];
}

/** The Frederiksberg file carries features only: no total and no date. */
export interface FrbCoverage {
  readonly held: number;
  readonly updatedAt?: string;
}

/** A dataset not read yet (`undefined`), read, or failed for good. */
export type Loaded<T> = T | 'failed' | undefined;

export interface LoadedDatasets {
  readonly cph: Loaded<CphCoverage>;
  readonly frb: Loaded<FrbCoverage>;
  /** Whether the last check with the data service failed; it changes nothing else. */
  readonly lastCheckFailed?: boolean;
}

export const cphCoverageOf = (data: GeoData, kept: CopyInfo | null = null): CphCoverage => {
  // A whole dataset passes here at start-up: an indexed loop, and neighbouring features,
  // which mostly share their zone, put in the set once (under Hermes each add is a call).
  const zones = new Set<string>();
  const { features } = data;
  let last: string | undefined;
  for (let i = 0; i < features.length; i++) {
    const zone = features[i]!.properties.p_ordning;
    if (zone !== last) zones.add((last = zone));
  }
  return {
    held: data.features.length,
    total: data.numberMatched,
    date: data.timeStamp,
    zones: [...zones],
    ...(kept ? { updatedAt: kept.storedAt } : {}),
  };
};

const holds = (loaded: Loaded<{ readonly held: number }>): boolean =>
  typeof loaded === 'object' && loaded.held > 0;

/**
 * The credit the licence asks for, naming only the owners whose data the map holds: a build
 * whose Frederiksberg file is empty does not thank Frederiksberg for lines it never shows.
 * Before anything has been read, both are named, as the app ships both files.
 */
export function dataCredit(loaded: LoadedDatasets): string {
  const known = (['cph', 'frb'] as const).filter((kind) => typeof loaded[kind] === 'object');
  if (known.length === 0) return DATA_CREDIT;
  const owners = (['cph', 'frb'] as const).filter((kind) => holds(loaded[kind]));
  if (owners.length === 0) return '';
  return `Parking data: ${owners.map((kind) => OWNERS[kind]).join(', ')} (CC BY 4.0)`;
}

export const frbCoverageOf = (data: FrbGeoData, kept: CopyInfo | null = null): FrbCoverage => ({
  held: data.features.length,
  ...(kept ? { updatedAt: kept.storedAt } : {}),
});

export const LAST_CHECK_FAILED = 'Last update check failed';

/** Where the data in use came from: the app's own bundle, or the data service on a date. */
export function dataSourceLine({ cph, frb }: LoadedDatasets): string {
  const stamps = [cph, frb].flatMap((loaded) =>
    typeof loaded === 'object' && loaded.updatedAt ? [loaded.updatedAt] : [],
  );
  if (stamps.length === 0) return 'Data bundled with this version of the app';
  const latest = stamps.sort().at(-1)!;
  const day = new Date(latest);
  return `Data updated ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/** 26499 → "26,499": the same in every engine, Intl or not. */
export const formatCount = (n: number): string =>
  String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The calendar date as the file holds it (UTC for a stamp with a zone): "19 December 2026". */
export const formatDate = (date: DateTime): string =>
  `${date.day} ${MONTHS[date.month - 1]} ${date.year}`;

const counted = (n: number, one: string, many: string): string =>
  `${formatCount(n)} ${n === 1 ? one : many}`;

function pending(name: string, loaded: 'failed' | undefined): string {
  return loaded === 'failed' ? `${name}: the data could not be read` : `${name}: still loading`;
}

export function cphCoverageLine(loaded: Loaded<CphCoverage>): string {
  if (loaded === undefined || loaded === 'failed') return pending('Copenhagen', loaded);
  const { held, total, date } = loaded;
  if (held === 0) return 'Copenhagen: no spot groups in this build';
  const dated = `, dated ${formatDate(date)}`;
  if (total <= 0) return `Copenhagen: ${counted(held, 'spot group', 'spot groups')}${dated}`;
  if (held >= total) return `Copenhagen: all ${counted(held, 'spot group', 'spot groups')}${dated}`;
  return `Copenhagen: ${formatCount(held)} of ${formatCount(total)} spot groups (an extract)${dated}`;
}

export function frbCoverageLine(loaded: Loaded<FrbCoverage>): string {
  if (loaded === undefined || loaded === 'failed') return pending('Frederiksberg', loaded);
  if (loaded.held === 0) return 'Frederiksberg: no zones in this build';
  return `Frederiksberg: ${counted(loaded.held, 'zone', 'zones')}, undated`;
}

/** The map's second credit line: the date of the Copenhagen data drawn, and whether updated. */
export function mapDataLine({ cph }: LoadedDatasets): string {
  if (cph === undefined || cph === 'failed') return '';
  const source = cph.updatedAt ? 'updated' : 'bundled';
  return `Copenhagen data dated ${formatDate(cph.date)}, ${source}`;
}

/**
 * What the map's state read from the bundled files, measured once at start-up, for the about
 * screen. The map writes it; nothing else does.
 */
export class LoadedDatasetsStore extends Revision {
  loaded: LoadedDatasets = { cph: undefined, frb: undefined };

  readonly record = (update: Partial<LoadedDatasets>): void => {
    this.setState(() => (this.loaded = { ...this.loaded, ...update }));
  };
}
