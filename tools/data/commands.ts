/*
 * Runs the check, convert and fetch commands of the data tool and answers with an exit status
 * instead of ending the process. Words and settings first become one validated invocation, and
 * only then is a file or a service touched. A check reads one dataset and prints a report, while
 * convert and fetch differ in where their sources come from and share a save step that guards the
 * old asset against shrinking. Failures travel as exceptions whose class picks the status, and
 * output passes through the caller's io, so that tests can capture it.
 */
import { parseArgs } from 'node:util';
import { FrbGeoData, frbGeoDataFromJson } from '../../src/data/frb_geo_data';
import { GeoData, geoDataFromJson } from '../../src/data/geo_data';
import { DatasetError, parseJsonObject, type JsonObject } from '../../src/data/json';
import { convertCphSources } from './convertCph';
import { convertFrb } from './convertFrb';
import { countFeatures, textSource, type Source } from './featureWalk';
import { BadDataError, WriteError } from './errors';
import {
  CPH_WFS_URL,
  DEFAULT_LIMITS,
  Downloader,
  FRB_SOURCE_URL,
  fetchCphSource,
  fetchFrbCollection,
  type FetchLimits,
} from './fetch';
import { readText, realFileSystem, writeAtomically, writeTarget, type FileSystem } from './files';
import { coverageLines, restrictionCoverage } from './restrictionCoverage';
import {
  CPH_TRANSLATIONS,
  FRB_TRANSLATIONS,
  type Translation,
  type Untranslated,
} from './translations';

/**
 * The limits shown are divided back from DEFAULT_LIMITS by the same units that parseInvocation
 * multiplies by, so a change of unit belongs in both places. The page size of 5000 is typed here
 * and again in the parseArgs options, and the two must agree.
 */
export const USAGE = `usage: npm run data -- <command>
  check   --kind cph|frb FILE                 read FILE with the app's reader and report on it
  convert --kind cph SOURCE... OUT            turn the city's GeoJSON into the app's dataset;
                                              several sources merge, the newest change winning
  convert --kind frb SOURCE OUT               the same for Frederiksberg's zones
  fetch   --kind cph|frb OUT                  download the current data, then convert it
options:
  --page-size N    features per WFS page when fetching Copenhagen (default 5000)
  --allow-shrink   replace OUT even with no features, or under half as many as it holds
settings:
  KERBWISE_CPH_WFS_URL            Copenhagen's WFS address (default ${CPH_WFS_URL})
  KERBWISE_FRB_SOURCE_URL         Frederiksberg's GeoJSON address (default: the municipality's
                                  GeoCloud SQL API, table mobilitet.parkeringspladser)
  KERBWISE_FETCH_REQUEST_TIMEOUT  seconds one request may take, body included (default ${DEFAULT_LIMITS.requestTimeoutMs / 1000})
  KERBWISE_FETCH_TIMEOUT          seconds the whole download may take (default ${DEFAULT_LIMITS.runTimeoutMs / 1000})
  KERBWISE_FETCH_MAX_MB           the largest answer taken, in MB (default ${DEFAULT_LIMITS.maxAnswerBytes / 1024 / 1024})
exit status: 0 done, 1 bad or unobtainable data, 2 bad usage or a file that cannot be read or written`;

export const EXIT_OK = 0;
export const EXIT_BAD_DATA = 1;
export const EXIT_USAGE = 2;

export interface ToolIo {
  out(line: string): void;
  err(line: string): void;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The file system to write through; the real one unless a test hands in another. */
  readonly fs?: FileSystem;
}

type Kind = 'cph' | 'frb';

/**
 * Marks wrong words, wrong settings and unreadable input. runDataTool tells it from other errors
 * by its class, so a plain Error thrown for such a case would escape to the caller.
 */
class UsageError extends Error {}

interface Invocation {
  readonly command: 'check' | 'convert' | 'fetch';
  readonly kind: Kind;
  /**
   * The words after the command, their number already checked. The last is the file to check or to
   * write, and those before it are the sources.
   */
  readonly paths: readonly string[];
  readonly pageSize: number;
  readonly allowShrink: boolean;
  /**
   * Read for every command though only fetch uses them, so a malformed setting stops check and
   * convert as well.
   */
  readonly limits: FetchLimits;
}

/** Runs the data tool on `args` (the words after `npm run data --`); its exit status. */
export async function runDataTool(args: readonly string[], io: ToolIo): Promise<number> {
  // Parsing and performing have separate try blocks because only a mistake in the words or
  // settings is answered with the usage text. An unreadable file also ends in EXIT_USAGE, but with
  // its message alone.
  let invocation: Invocation;
  try {
    invocation = parseInvocation(args, io.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n${USAGE}`);
    return EXIT_USAGE;
  }
  try {
    await perform(invocation, io);
    return EXIT_OK;
  } catch (error) {
    if (error instanceof UsageError || error instanceof WriteError) {
      io.err(error.message);
      return EXIT_USAGE;
    }
    if (error instanceof DatasetError || error instanceof BadDataError) {
      io.err(`${invocation.command} failed: ${error.message}`);
      return EXIT_BAD_DATA;
    }
    // Anything else is unexpected and rejects the promise. The command line entry turns that into
    // one line and status 1.
    throw error;
  }
}

function parseInvocation(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Invocation {
  // Declared without a type so that it takes the one parseArgs infers from the options, which
  // gives each value below its exact type.
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      strict: true,
      options: {
        kind: { type: 'string' },
        'page-size': { type: 'string', default: '5000' },
        'allow-shrink': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    // Strict parsing throws on an unknown option such as --verbose. Without the new class,
    // runDataTool would rethrow that error instead of printing the usage.
    throw new UsageError((error as Error).message);
  }
  const { values, positionals } = parsed;
  // A request for help takes the same way as a mistake, with an empty message: the usage goes to
  // err and the status is EXIT_USAGE.
  if (values.help) throw new UsageError('');
  const [command = '', ...paths] = positionals;
  if (command !== 'check' && command !== 'convert' && command !== 'fetch') {
    throw new UsageError(command ? `unknown command ${command}` : 'no command');
  }
  const kind = values.kind;
  if (kind !== 'cph' && kind !== 'frb') throw new UsageError('--kind must be cph or frb');
  // Undefined stands for "two or more", which only a Copenhagen conversion allows because it
  // merges sources. Thus `a b out` is accepted for cph and refused for frb.
  const arity = command !== 'convert' ? 'one path' : kind === 'frb' ? 'two paths' : undefined;
  if (arity === 'one path' ? paths.length !== 1 : arity ? paths.length !== 2 : paths.length < 2) {
    throw new UsageError(
      `${command} --kind ${kind} takes ${arity ?? 'sources and an output path'}`,
    );
  }
  // Number is stricter than parseInt about trailing text: "50x" becomes NaN and is refused. An
  // empty value becomes 0 and is refused too.
  const pageSize = Number(values['page-size']);
  if (!Number.isInteger(pageSize) || pageSize < 1) {
    throw new UsageError('--page-size must be a positive integer');
  }
  return {
    command,
    kind,
    paths,
    pageSize,
    allowShrink: values['allow-shrink'],
    limits: {
      requestTimeoutMs: timeout(
        env,
        'KERBWISE_FETCH_REQUEST_TIMEOUT',
        DEFAULT_LIMITS.requestTimeoutMs,
      ),
      runTimeoutMs: timeout(env, 'KERBWISE_FETCH_TIMEOUT', DEFAULT_LIMITS.runTimeoutMs),
      maxAnswerBytes: setting(
        env,
        'KERBWISE_FETCH_MAX_MB',
        1024 * 1024,
        DEFAULT_LIMITS.maxAnswerBytes,
      ),
    },
  };
}

/** A positive number setting, in the unit the setting names, as a multiple of `unit`. */
function setting(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  unit: number,
  fallback: number,
): number {
  const text = env[name];
  // An empty variable counts as unset. The fallback is already in the final unit and is returned
  // without multiplying.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Written as a negation so that NaN, which fails every comparison, is refused along with zero
  // and negative numbers.
  if (!(value > 0) || !Number.isFinite(value)) {
    throw new UsageError(`${name} must be a positive number, not ${JSON.stringify(text)}`);
  }
  // Fractions are allowed and the result is a whole number: 1.5 with the megabyte unit gives
  // 1572864 bytes.
  return Math.round(value * unit);
}

/** The longest timer Node keeps (2^31 - 1 ms); a longer one would fire at once. */
export const MAX_TIMEOUT_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

/** A timeout setting in seconds, as milliseconds; no longer than a timer can wait. */
function timeout(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
): number {
  const ms = setting(env, name, 1000, fallback);
  // The limit is 2147483 whole seconds, so a setting of 2147483 passes and 2147484 is refused. The
  // default goes through the same test.
  if (ms > MAX_TIMEOUT_SECONDS * 1000) {
    throw new UsageError(
      `${name} must be at most ${MAX_TIMEOUT_SECONDS} seconds (about 24 days), not ${JSON.stringify(env[name])}`,
    );
  }
  return ms;
}

async function perform(invocation: Invocation, io: ToolIo): Promise<void> {
  const { command, kind, paths, pageSize, limits } = invocation;
  // For check this is the file to read, otherwise the one to write. The path count checked in
  // parseInvocation is what makes the non-null assertion hold.
  const out = paths[paths.length - 1]!;
  // A target that cannot be written is refused before any download or conversion.
  if (command !== 'check') writeTarget(out, io.fs ?? realFileSystem);
  if (command === 'check') {
    // The whole file is read and the report built before the first line is printed, so a broken
    // dataset leaves out empty.
    const data = read(kind, input(out));
    for (const line of checkReport(out, data)) io.out(line);
    return;
  }
  if (command === 'convert' && kind === 'cph') {
    // Each source carries a function instead of its text, so no file is read at this point. A file
    // that cannot be read therefore fails inside the save, still as a UsageError.
    const sources = paths.slice(0, -1).map((path) => textSource(path, () => input(path)));
    await saveCph(sources, out, invocation, io);
    return;
  }
  if (command === 'convert') {
    // Unlike Copenhagen's sources, this one is read and parsed whole before saving starts, so
    // malformed JSON is refused before any output is begun.
    await saveFrb(parseJsonObject(input(paths[0]!)), out, invocation, io);
    return;
  }
  const downloader = new Downloader(limits);
  if (kind === 'cph') {
    // With `||` an address set to the empty string falls back to the default, just as an empty
    // number setting does.
    const base = io.env.KERBWISE_CPH_WFS_URL || CPH_WFS_URL;
    await saveCph([await fetchCphSource(downloader, base, pageSize, io.err)], out, invocation, io);
  } else {
    const url = io.env.KERBWISE_FRB_SOURCE_URL || FRB_SOURCE_URL;
    await saveFrb(await fetchFrbCollection(downloader, url), out, invocation, io);
  }
}

function input(path: string): string {
  try {
    return readText(path);
  } catch (error) {
    // Bad data keeps its class and ends in status 1. Every other reading failure becomes a usage
    // error that names the path and ends in status 2.
    if (error instanceof BadDataError) throw error;
    throw new UsageError(`cannot read ${path}: ${(error as Error).message}`);
  }
}

function read(kind: Kind, text: string): GeoData | FrbGeoData {
  return kind === 'cph' ? geoDataFromJson(text) : frbGeoDataFromJson(text);
}

function saveCph(sources: readonly Source[], out: string, invocation: Invocation, io: ToolIo) {
  return save(out, invocation, io, (write) => convertCphSources(sources, write));
}

function saveFrb(source: JsonObject, out: string, invocation: Invocation, io: ToolIo) {
  // This converter returns its text whole, so it is written in one piece here. The count is taken
  // from the converted data and not from the source, because it must match what the file will
  // hold.
  return save(out, invocation, io, (write) => {
    const conversion = convertFrb(source);
    write(conversion.text);
    return { ...conversion, features: conversion.data.features.length };
  });
}

/**
 * What save needs from either conversion: the count for the shrink guard and the closing line, the
 * rest for warnings and notes.
 */
interface Written {
  readonly features: number;
  readonly untranslated: Untranslated;
  readonly notes: readonly string[];
}

/**
 * Writes the dataset that `produce` writes over `out`, unless it would shrink it to nothing or
 * to under half (a service's empty or partial answer looks like any other). The conversion has
 * read every feature back with the app's own reader as it wrote it.
 */
async function save(
  out: string,
  { allowShrink }: Invocation,
  io: ToolIo,
  produce: (write: (chunk: string) => void) => Written,
): Promise<void> {
  const fs = io.fs ?? realFileSystem;
  // Counted before the write, since afterwards the path holds the new dataset. With --allow-shrink
  // the old file is not even read.
  const held = allowShrink ? 0 : currentCount(out, fs);
  const { features, untranslated, notes } = await writeAtomically(out, produce, {
    fs,
    verify: ({ features }) => {
      // With 1000 features held, 500 pass because 1000 is not below 1000, while 499 give 998 and
      // are refused. A first asset has 0 held and passes with any feature at all, but an empty
      // result is refused even then.
      if (!allowShrink && (features === 0 || features * 2 < held)) {
        throw new BadDataError(
          `${features} features would replace the ${held} of ${out}; --allow-shrink allows it`,
        );
      }
    },
  });
  // Reached only when the write has succeeded. Warnings and notes go to err and leave the status
  // at 0, so out carries nothing but the closing line.
  for (const line of untranslated.lines()) io.err(`warning: ${line}`);
  for (const note of notes) io.err(`note: ${note}`);
  io.out(`wrote ${out}: ${features} features`);
}

// The features the asset holds now; 0 when there is none, or none that reads.
function currentCount(path: string, fs: FileSystem): number {
  let text: string;
  try {
    text = readText(path, fs);
  } catch {
    // A missing or unreadable old asset must not stop a new one from being written, so the error
    // is dropped and only an empty result is still refused.
    return 0;
  }
  return countFeatures(text) ?? 0;
}

/**
 * What `check` prints: the summary line, then the lines of each coverage measure. Each measure
 * is a function of the dataset; a new one is one more entry in `COVERAGE`.
 */
export function checkReport(path: string, data: GeoData | FrbGeoData): string[] {
  // The order is fixed, summary first and then COVERAGE from top to bottom, and a test picks lines
  // by their position.
  return [summary(path, data), ...COVERAGE.flatMap((measure) => measure(data))];
}

/**
 * May return no lines, which flatMap then drops, as the restriction measure does for
 * Frederiksberg.
 */
type Measure = (data: GeoData | FrbGeoData) => string[];

const COVERAGE: readonly Measure[] = [
  (data) => [
    data instanceof GeoData
      ? `features: ${data.numberReturned} of ${data.numberMatched} in the layer`
      : `features: ${data.features.length}`,
  ],
  (data) => [
    data instanceof GeoData ? `date: ${data.timeStamp.toIsoString()}` : 'date: none in the dataset',
  ],
  (data) => {
    const missing = untranslatedValues(data);
    return [`untranslated: ${missing.length ? missing.join(', ') : 'none'}`];
  },
  (data) => (data instanceof GeoData ? coverageLines(restrictionCoverage(data.features)) : []),
];

// Values of the closed fields that are not one of their table's English forms.
function untranslatedValues(data: GeoData | FrbGeoData): string[] {
  // The keys of the chosen table are also the list of properties to look at, so a field is covered
  // as soon as it gets a table.
  const tables: Readonly<Record<string, Translation>> =
    data instanceof GeoData ? CPH_TRANSLATIONS : FRB_TRANSLATIONS;
  const counts = new Map<string, number>();
  for (const [key, table] of Object.entries(tables)) {
    const english = new Set(Object.values(table));
    for (const { properties } of data.features) {
      const value = (properties as unknown as Record<string, unknown>)[key];
      // Null and the empty string mean that nothing was given, so they are not reported as
      // untranslated.
      if (typeof value !== 'string' || value === '' || english.has(value)) continue;
      // The key is part of the label, so the same word under two fields is counted twice over.
      // Quoting the value makes stray spaces visible.
      const label = `${key} ${JSON.stringify(value)}`;
      counts.set(label, (counts.get(label) ?? 0) + 1);
    }
  }
  return [...counts].map(([label, n]) => `${label} (${n})`);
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
    // The two datasets keep the zone under different keys, and testing for the key also narrows
    // the type for each branch.
    const zone = 'p_ordning' in properties ? properties.p_ordning : properties.pladstype;
    zones.set(zone, (zones.get(zone) ?? 0) + 1);
    // Only a missing geometry counts as absent. One with an empty coordinates array adds no points
    // and is not counted here.
    const coordinates = feature.geometry?.coordinates;
    if (!coordinates) withoutGeometry++;
    else for (const line of coordinates) points += line.length;
  }
  // Equal counts are ordered by name, which keeps the line the same whatever the feature order: A
  // 2, C 2 and B 5 print as B 5, A 2, C 2. A zone with an empty name shows as (none) with its
  // count, while (none) alone means there were no features.
  const byCount = [...zones]
    .sort(([a, m], [b, n]) => n - m || a.localeCompare(b))
    .map(([zone, n]) => `${zone || '(none)'} ${n}`)
    .join(', ');
  return (
    `${path}: ${data.features.length} features, ${withoutGeometry} without geometry, ` +
    `${points} points; zones: ${byCount || '(none)'}`
  );
}
