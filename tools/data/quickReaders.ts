import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { FRB_RECORDS } from '../../src/data/frb_geo_data';
import { CPH_RECORDS } from '../../src/data/geo_data';
import { type Member, quickKindOf, quickSignature } from '../../src/data/json/members';

// Writes src/data/json/quickReaders.generated.ts: for each dataset record below, its quick
// reader with every member's check written out (see QuickReader in json/plain.ts). The
// readers are keyed by the members they were written for, and a record takes the one written
// for its own members: the members' lists stay the one source, and a stale reader is never
// used. A test holds the file to what this writes.
//
//   npm run codegen

/** The records that get a written-out reader, by name: every record of both datasets. */
export const QUICK_READ_RECORDS: Readonly<Record<string, { readonly members: readonly Member[] }>> =
  { ...CPH_RECORDS, ...FRB_RECORDS };

export const QUICK_READERS_FILE = join(
  __dirname,
  '..',
  '..',
  'src',
  'data',
  'json',
  'quickReaders.generated.ts',
);

/** Per kind of member, the test of a value that makes the reader give up on the object. */
const DECLINES: Readonly<Record<string, (v: string) => string>> = {
  text: (v) => `typeof ${v} !== 'string'`,
  // Safe integers only; the screen has made sure the numeral had no fraction.
  integer: (v) => `typeof ${v} !== 'number' || !(${v} <= MAX && ${v} >= -MAX)`,
  // Not infinite: Infinity - Infinity is NaN.
  real: (v) => `typeof ${v} !== 'number' || ${v} - ${v} !== 0`,
  // A list passes here; the nested record's own reader, or plainCoordinates, rejects it.
  record: (v) => `typeof ${v} !== 'object' || ${v} === null`,
  coordinates: (v) => `typeof ${v} !== 'object' || ${v} === null`,
};

/**
 * Whether the reader turns down any list without asking Array.isArray: a list from JSON.parse
 * has no named member but "length" (a number) and its indices, so a reader that needs some
 * other member, and never a number under "length" or an index, finds that member missing.
 * Array.isArray is a call under Hermes, and the records are read by the ten thousand.
 */
function declinesLists(members: readonly Member[]): boolean {
  return members.length > 0 && members.every((m) => !/^(length|0|[1-9]\d*)$/.test(m.field.key));
}

function access(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `o.${key}` : `o[${JSON.stringify(key)}]`;
}

function readerOf(names: readonly string[], members: readonly Member[]): string | undefined {
  const kinds = members.map(quickKindOf);
  if (kinds.some((kind) => DECLINES[kind] === undefined)) return undefined;
  const lines: string[] = [];
  members.forEach((m, k) => lines.push(`    const v${k} = ${access(m.field.key)};`));
  const declines = kinds.map((kind, k) => `(${DECLINES[kind]!(`v${k}`)})`);
  if (!declinesLists(members)) declines.unshift('Array.isArray(o)');
  lines.push(
    `    if (\n      ${declines.join(' ||\n      ')}\n    ) {\n      return undefined;\n    }`,
  );
  members.forEach((m, k) => {
    const kind = kinds[k];
    const at = access(m.field.key);
    // An integer has no negative zero: -0 reads as 0.
    if (kind === 'integer') lines.push(`    if (v${k} === 0) ${at} = 0;`);
    if (kind === 'coordinates') lines.push(`    plainCoordinates(v${k});`);
    // Straight to the nested record's written-out reader (NestedQuickReading); an object it
    // turns down, or a record without one, goes through its reading's `read`.
    if (kind === 'record') {
      lines.push(`    const n${k} = nested[${k}]!;`);
      lines.push(
        `    ${at} = (n${k}.written === undefined ? undefined : n${k}.written(v${k} as PlainObject, count, n${k}.recordPrototype, n${k}.nestedReadings)) ?? n${k}.read(v${k} as PlainObject, count);`,
      );
    }
  });
  lines.push(`    count.keys += ${members.length};`);
  const reals = kinds.filter((kind) => kind === 'real').length;
  if (reals > 0) lines.push(`    count.reals += ${reals};`);
  lines.push(`    return Object.setPrototypeOf(o, prototype) as object;`);
  const uses = kinds.includes('record') ? 'nested' : '_nested';
  return [
    `  // ${names.join(', ')}`,
    `  ${JSON.stringify(quickSignature(members))}: {`,
    `    read(json, count, prototype, ${uses}) {`,
    `    const o = json as Record<string, unknown>;`,
    ...lines,
    `    },`,
    `  },`,
  ].join('\n');
}

/** The text of the file, laid out as the repository's Prettier settings lay it out. */
export async function quickReadersSource(): Promise<string> {
  // Records with the same members share one reader.
  const bySignature = new Map<string, { names: string[]; members: readonly Member[] }>();
  for (const name of Object.keys(QUICK_READ_RECORDS).sort()) {
    const members = QUICK_READ_RECORDS[name]!.members;
    const signature = quickSignature(members);
    const entry = bySignature.get(signature);
    if (entry) entry.names.push(name);
    else bySignature.set(signature, { names: [name], members });
  }
  const readers = [...bySignature.values()]
    .map(({ names, members }) => readerOf(names, members))
    .filter((reader) => reader !== undefined);
  const text = [
    "// Written by `npm run codegen` (tools/data/quickReaders.ts) from the dataset records'",
    '// members; do not edit. After a change to a member list, run `npm run codegen` again.',
    "import { type PlainObject, plainCoordinates, type QuickReader } from './plain';",
    '',
    'const MAX = Number.MAX_SAFE_INTEGER;',
    '',
    'export const QUICK_READERS: Readonly<Record<string, QuickReader>> = {',
    ...readers,
    '};',
    '',
  ].join('\n');
  const options = await resolveConfig(QUICK_READERS_FILE);
  return format(text, { ...options, filepath: QUICK_READERS_FILE });
}

if (process.argv[1]?.endsWith('quickReaders.ts')) {
  void quickReadersSource().then((text) => {
    writeFileSync(QUICK_READERS_FILE, text);
    console.log(`wrote ${QUICK_READERS_FILE}`);
  });
}
