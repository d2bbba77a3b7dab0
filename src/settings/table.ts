// Every value a build or a tool takes from the environment, in one table. The app config
// (app.config.ts), the app's settings (src/settings.ts), `.env.example` and the README's table
// of build settings all come from it; `npm run settings-docs` writes the last two. It imports
// nothing outside this folder, so node tools and the app config can read it as well as the
// app. The rows are in rows.ts and what a row says in schema.ts; this module gives what the
// readers derive from them.

import { SETTINGS } from './rows';
import type { SettingReader } from './schema';

export { SETTINGS } from './rows';
export type { SettingKind, SettingReader, SettingRow } from './schema';

type Row = (typeof SETTINGS)[number];

/** The name of every setting's environment variable. */
export type SettingEnv = Row['env'];

type RowsReadBy<R extends SettingReader> = Extract<Row, { reader: R }>;
type Value<R extends Row> = R['kind'] extends 'number' ? number : string;

/** The values the app reads from its config's `extra` block, typed by the table. */
export type AppSettingValues = { readonly [R in RowsReadBy<'app'> as R['key']]: Value<R> };

/** The settings the app reads, in table order. */
export const APP_SETTINGS: readonly RowsReadBy<'app'>[] = SETTINGS.filter(
  (row): row is RowsReadBy<'app'> => row.reader === 'app',
);

/** The default of one setting, as its text. */
export function settingDefault(env: SettingEnv): string {
  const row = SETTINGS.find((candidate) => candidate.env === env);
  if (row === undefined) throw new Error(`${env} is not a setting`);
  return row.default;
}

/** The default of a number setting, as a number. */
export function numberDefault(env: Extract<Row, { kind: 'number' }>['env']): number {
  return Number(settingDefault(env));
}

type ConfigKey = RowsReadBy<'app' | 'app config'>['key'];

/**
 * The text of every setting the app config writes, from this environment. An empty variable
 * stays empty (the browser exports clear the Places key so). A browser build gets nothing of
 * a setting that may not reach its bundle.
 */
export function configValues(
  env: Readonly<Record<string, string | undefined>>,
  webBuild: boolean,
): Readonly<Record<ConfigKey, string>> {
  const values: Partial<Record<ConfigKey, string>> = {};
  for (const row of SETTINGS) {
    if (row.reader === 'data tool' || row.reader === 'web server') continue;
    values[row.key] = webBuild && !row.inWebBundle ? '' : (env[row.env] ?? row.default);
  }
  return values as Record<ConfigKey, string>;
}
