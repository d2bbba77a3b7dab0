import { DateTime } from '../../src/data/datetime';
import { FrbGeoData, frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { GeoData, geoDataFromJson } from '../../src/data/geo_data';
import { DatasetError, parseJsonObject, type JsonObject } from '../../src/data/json';
import { convertCph, convertFrb, type Conversion } from './convert';
import {
  CPH_WFS_URL,
  FRB_SOURCE_URL,
  FetchError,
  fetchCphCollection,
  fetchFrbCollection,
} from './fetch';
import { readText, writeAtomically } from './files';
import { coverageLines, restrictionCoverage } from './restrictionCoverage';

export const USAGE = `usage: npm run data -- <command>
  check   --kind cph|frb FILE          read FILE with the app's reader and summarise it
  convert --kind cph|frb SOURCE OUT    turn the municipality's GeoJSON into the app's dataset
  fetch   --kind cph|frb OUT           download the current data, then convert it
options:
  --page-size N    features per WFS page when fetching Copenhagen (default 5000)
settings:
  KERBWISE_CPH_WFS_URL     Copenhagen's WFS address (default ${CPH_WFS_URL})
  KERBWISE_FRB_SOURCE_URL  Frederiksberg's GeoJSON address (default: the municipality's GeoCloud)
exit status: 0 done, 1 bad or unobtainable data, 2 bad usage`;

export const EXIT_OK = 0;
export const EXIT_BAD_DATA = 1;
export const EXIT_USAGE = 2;

export interface ToolIo {
  out(line: string): void;
  err(line: string): void;
  readonly env: Readonly<Record<string, string | undefined>>;
  now(): DateTime;
}

type Kind = 'cph' | 'frb';

class UsageError extends Error {}

interface Invocation {
  readonly command: string;
  readonly kind: Kind;
  readonly paths: readonly string[];
  readonly pageSize: number;
}

const ARITY: Readonly<Record<string, number>> = { check: 1, convert: 2, fetch: 1 };

/** Runs the data tool on `args` (the words after `npm run data --`); its exit status. */
export async function runDataTool(args: readonly string[], io: ToolIo): Promise<number> {
  let invocation: Invocation;
  try {
    invocation = parseArgs(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n${USAGE}`);
    return EXIT_USAGE;
  }
  try {
    await perform(invocation, io);
    return EXIT_OK;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message);
      return EXIT_USAGE;
    }
    if (error instanceof DatasetError || error instanceof FetchError) {
      io.err(`${invocation.command} failed: ${error.message}`);
      return EXIT_BAD_DATA;
    }
    throw error;
  }
}

function parseArgs(args: readonly string[]): Invocation {
  const positional: string[] = [];
  let kind: string | undefined;
  let pageSize = '5000';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const [name, inline] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    if (name === '--kind' || name === '--page-size') {
      const value = inline ?? args[++i];
      if (value === undefined) throw new UsageError(`${name} needs a value`);
      if (name === '--kind') kind = value;
      else pageSize = value;
    } else if (name === '--help' || name === '-h') {
      throw new UsageError('');
    } else if (arg.startsWith('-')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      positional.push(arg);
    }
  }
  const [command = '', ...paths] = positional;
  const arity = ARITY[command];
  if (arity === undefined)
    throw new UsageError(command ? `unknown command ${command}` : 'no command');
  if (kind !== 'cph' && kind !== 'frb') throw new UsageError('--kind must be cph or frb');
  if (paths.length !== arity) {
    throw new UsageError(`${command} takes ${arity === 1 ? 'one path' : 'two paths'}`);
  }
  const size = Number(pageSize);
  if (!Number.isInteger(size) || size < 1)
    throw new UsageError('--page-size must be a positive integer');
  return { command, kind, paths, pageSize: size };
}

async function perform({ command, kind, paths, pageSize }: Invocation, io: ToolIo): Promise<void> {
  if (command === 'check') {
    const data = read(kind, input(paths[0]!));
    io.out(summary(paths[0]!, data));
    if (data instanceof GeoData) {
      for (const line of coverageLines(restrictionCoverage(data.features))) io.out(line);
    }
    return;
  }
  if (command === 'convert') {
    const source = parseJsonObject(input(paths[0]!));
    save(convert(kind, source, io), paths[1]!, io);
    return;
  }
  const source =
    kind === 'cph'
      ? await fetchCphCollection(io.env.KERBWISE_CPH_WFS_URL || CPH_WFS_URL, pageSize, io.err)
      : await fetchFrbCollection(io.env.KERBWISE_FRB_SOURCE_URL || FRB_SOURCE_URL);
  save(convert(kind, source, io), paths[0]!, io);
}

function input(path: string): string {
  try {
    return readText(path);
  } catch (error) {
    throw new UsageError(`cannot read ${path}: ${(error as Error).message}`);
  }
}

function read(kind: Kind, text: string): GeoData | FrbGeoData {
  return kind === 'cph' ? geoDataFromJson(text) : frbGeoDataFromJson(text);
}

function convert(kind: Kind, source: JsonObject, io: ToolIo): Conversion<GeoData | FrbGeoData> {
  return kind === 'cph' ? convertCph(source, io.now()) : convertFrb(source);
}

function save(conversion: Conversion<GeoData | FrbGeoData>, out: string, io: ToolIo): void {
  for (const line of conversion.untranslated.lines()) io.err(`warning: ${line}`);
  for (const note of conversion.notes) io.err(`note: ${note}`);
  try {
    writeAtomically(out, conversion.text);
  } catch (error) {
    throw new UsageError(`cannot write ${out}: ${(error as Error).message}`);
  }
  io.out(`wrote ${out}: ${conversion.data.features.length} features`);
}

/**
 * One line: features, features without geometry, points, and the zones by count (Copenhagen's
 * `p_ordning`, Frederiksberg's `pladstype`), most frequent first.
 */
export function summary(path: string, data: GeoData | FrbGeoData): string {
  const zones = new Map<string, number>();
  let withoutGeometry = 0;
  let points = 0;
  for (const feature of data.features) {
    const { properties } = feature;
    const zone = 'p_ordning' in properties ? properties.p_ordning : properties.pladstype;
    zones.set(zone, (zones.get(zone) ?? 0) + 1);
    const coordinates = feature.geometry?.coordinates;
    if (!coordinates) withoutGeometry++;
    else for (const line of coordinates) points += line.length;
  }
  const byCount = [...zones]
    .sort(([a, m], [b, n]) => n - m || a.localeCompare(b))
    .map(([zone, n]) => `${zone || '(none)'} ${n}`)
    .join(', ');
  return (
    `${path}: ${data.features.length} features, ${withoutGeometry} without geometry, ` +
    `${points} points; zones: ${byCount || '(none)'}`
  );
}
