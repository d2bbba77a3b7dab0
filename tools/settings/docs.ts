import { SETTINGS, type SettingReader, type SettingRow } from '../../src/settings/table';

// `.env.example` and the README's table of build settings are made from the settings table,
// so that the four places a setting shows up cannot disagree. `npm run settings-docs` writes
// them; a test fails when either file differs from what the table makes.

/** The marker lines the README's generated table sits between. */
export const README_TABLE_START =
  '<!-- The table below is made by `npm run settings-docs` from src/settings/table.ts. -->';
export const README_TABLE_END = '<!-- The table above is made by `npm run settings-docs`. -->';

const READERS: readonly { readonly reader: SettingReader; readonly heading: string }[] = [
  { reader: 'app', heading: 'Read by the app, from its config.' },
  {
    reader: 'app config',
    heading: "The app config's own fields: the phones' map key, store ids and release numbers.",
  },
  { reader: 'data tool', heading: 'Read by the data tool (npm run data -- fetch), never the app.' },
  {
    reader: 'web server',
    heading: 'Read by the web server of the browser build (npm start), never the app.',
  },
];

const sentence = (text: string): string => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;

// Only what the app config writes can reach a browser bundle.
const keptFromBrowsers = (row: SettingRow): boolean =>
  !row.inWebBundle && row.reader !== 'data tool' && row.reader !== 'web server';

/** What a setting's row says beyond its help: whether a release must set it, and the web. */
function notes(row: SettingRow): string[] {
  return [
    ...(row.releaseMustSet ? ['a release build must set it'] : []),
    ...(keptFromBrowsers(row) ? ['never in a browser build'] : []),
  ];
}

export function envExample(rows: readonly SettingRow[] = SETTINGS): string {
  const lines = [
    '# Build settings of Kerbwise, made by `npm run settings-docs` from src/settings/table.ts:',
    '# change the table, not this file. Copy it to .env (or export the variables) before a',
    '# build; app.config.ts reads them into the app config.',
  ];
  for (const { reader, heading } of READERS) {
    const group = rows.filter((row) => row.reader === reader);
    if (group.length === 0) continue;
    lines.push('', `# ${heading}`);
    for (const row of group) {
      lines.push(`# ${sentence(row.help)}`);
      const said = notes(row);
      if (said.length > 0) lines.push(`# (${said.join('; ')})`);
      lines.push(`${row.env}=${row.default}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

const cell = (text: string): string => text.replaceAll('|', '\\|');
const code = (text: string): string => (text === '' ? 'empty' : `\`${text}\``);

/** The README's table, its columns padded as Prettier pads them. */
export function readmeTable(rows: readonly SettingRow[] = SETTINGS): string {
  const header = ['variable', 'default', 'kind', 'read by', 'release must set', 'used for'];
  const body = rows.map((row) =>
    [
      code(row.env),
      code(row.default),
      row.kind,
      row.reader,
      row.releaseMustSet ? 'yes' : 'no',
      keptFromBrowsers(row) ? `${row.help}; never in a browser build` : row.help,
    ].map(cell),
  );
  const widths = header.map((title, column) =>
    Math.max(3, title.length, ...body.map((cells) => cells[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((text, column) => text.padEnd(widths[column]!)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join(
    '\n',
  );
}

/** The README with its generated table made afresh; a README without both markers is refused. */
export function withReadmeTable(readme: string, rows: readonly SettingRow[] = SETTINGS): string {
  const start = readme.indexOf(README_TABLE_START);
  const end = readme.indexOf(README_TABLE_END);
  if (start < 0 || end < start) {
    throw new Error(`README.md lacks the settings table's markers: ${README_TABLE_START}`);
  }
  const before = readme.slice(0, start + README_TABLE_START.length);
  return `${before}\n\n${readmeTable(rows)}\n\n${readme.slice(end)}`;
}

/** Each made file, by its path from the repository's root, from that file's current text. */
export const SETTINGS_DOCS: readonly {
  readonly path: string;
  readonly make: (current: string, rows: readonly SettingRow[]) => string;
}[] = [
  { path: '.env.example', make: (_current, rows) => envExample(rows) },
  { path: 'README.md', make: (current, rows) => withReadmeTable(current, rows) },
];

/** The made files whose text differs from what the table makes of them. */
export function driftedDocs(
  read: (path: string) => string,
  rows: readonly SettingRow[] = SETTINGS,
): string[] {
  return SETTINGS_DOCS.filter(({ path, make }) => {
    const current = read(path);
    return make(current, rows) !== current;
  }).map(({ path }) => path);
}
