/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SETTINGS, type SettingRow } from '../../src/settings/table';
import {
  README_TABLE_END,
  README_TABLE_START,
  driftedDocs,
  envExample,
  withReadmeTable,
} from './docs';

const root = join(__dirname, '..', '..');
const readRepo = (path: string): string => readFileSync(join(root, path), 'utf8');

describe('the files made from the settings table', () => {
  it('are what the table makes today (run `npm run settings-docs` after changing it)', () => {
    expect(driftedDocs(readRepo)).toEqual([]);
  });

  const first = SETTINGS[0];
  const changed: readonly [string, readonly SettingRow[]][] = [
    ['a changed default', [{ ...first, default: 'https://elsewhere.test' }, ...SETTINGS.slice(1)]],
    ['a changed line of help', [{ ...first, help: 'something else' }, ...SETTINGS.slice(1)]],
    [
      'a release flag turned',
      [{ ...first, releaseMustSet: !first.releaseMustSet }, ...SETTINGS.slice(1)],
    ],
    ['a new setting', [...SETTINGS, { ...first, env: 'KERBWISE_NEW', key: 'new' }]],
    ['a setting taken out', SETTINGS.slice(1)],
  ];
  it.each(changed)('both drift from %s', (_change, rows) => {
    expect(driftedDocs(readRepo, rows)).toEqual(['.env.example', 'README.md']);
  });

  it('tells a hand-edited README table, and leaves the prose around it alone', () => {
    const readme = readRepo('README.md');
    const edited = readme.replace('| `KERBWISE_PLACES_API_KEY`', '| `KERBWISE_PLACES_KEY`');
    expect(edited).not.toBe(readme);
    const read = (path: string) => (path === 'README.md' ? edited : readRepo(path));
    expect(driftedDocs(read)).toEqual(['README.md']);

    const remade = withReadmeTable(edited);
    expect(remade).toBe(readme);
    expect(remade.slice(0, remade.indexOf(README_TABLE_START))).toBe(
      edited.slice(0, edited.indexOf(README_TABLE_START)),
    );
    expect(remade.slice(remade.indexOf(README_TABLE_END))).toBe(
      edited.slice(edited.indexOf(README_TABLE_END)),
    );
  });

  it.each([
    ['no markers', '# Kerbwise\n'],
    ['only the start', `${README_TABLE_START}\n`],
    ['the markers swapped', `${README_TABLE_END}\n${README_TABLE_START}\n`],
  ])('refuses a README with %s rather than guess where the table goes', (_case, readme) => {
    expect(() => withReadmeTable(readme)).toThrow(/markers/);
  });

  it('gives every setting of .env.example its default, and says what a release must set', () => {
    const text = envExample();
    for (const row of SETTINGS) {
      expect(text).toContain(`\n${row.env}=${row.default}\n`);
    }
    const placesKey = text.slice(0, text.indexOf('KERBWISE_PLACES_API_KEY='));
    expect(placesKey).toMatch(/a release build must set it; never in a browser build\)\n$/);
  });
});

describe('the settings table', () => {
  it('names each variable and each key once', () => {
    const envs = SETTINGS.map((row) => row.env);
    const keys = SETTINGS.map((row) => row.key);
    expect(new Set(envs).size).toBe(envs.length);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(SETTINGS.filter((row) => row.kind === 'number'))(
    'gives the number setting $env a positive default',
    ({ default: text }) => {
      expect(Number(text)).toBeGreaterThan(0);
    },
  );

  it('keeps every key out of browser bundles', () => {
    const keys = SETTINGS.filter((row) => row.kind === 'key');
    expect(keys.map((row) => row.env)).toContain('KERBWISE_PLACES_API_KEY');
    for (const row of keys) expect(row).toMatchObject({ inWebBundle: false, default: '' });
  });

  it('has no placeholder default, so nothing made up reaches a tap; a release sets those left empty', () => {
    const placeholders = SETTINGS.filter(
      (row) => /\.example\b/.test(row.default) || /^0+$/.test(row.default),
    );
    expect(placeholders.map((row) => row.env)).toEqual([]);
    const identity = SETTINGS.filter((row) =>
      [
        'appWebAddress',
        'supportEmail',
        'appStoreId',
        'miniGuideDriveId',
        'fileStorageHost',
      ].includes(row.key),
    );
    for (const row of identity) expect(row).toMatchObject({ default: '', releaseMustSet: true });
  });
});
