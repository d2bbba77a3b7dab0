// What one row of the settings table says.

/** What a setting holds; `number` settings are read as positive numbers, the rest as text. */
export type SettingKind = 'key' | 'text' | 'url' | 'host' | 'email' | 'number';

/**
 * Who reads a setting: the app through its config's `extra` block, the app config itself for
 * its own fields (store ids, release numbers, the phones' map key), the data tool, or the web
 * server of the browser build (`npm start`).
 */
export type SettingReader = 'app' | 'app config' | 'data tool' | 'web server';

export interface SettingRow {
  /** The environment variable that sets it. */
  readonly env: `KERBWISE_${string}`;
  /** Its name in the app config's `extra` block, or in the tool that reads it. */
  readonly key: string;
  readonly kind: SettingKind;
  /** The value a build gets when the variable is unset, as its text; empty for none. */
  readonly default: string;
  /** Whether a release build must set it: its default is empty or a placeholder. */
  readonly releaseMustSet: boolean;
  /** Whether it may reach a browser bundle, which anyone can read. */
  readonly inWebBundle: boolean;
  readonly reader: SettingReader;
  /** One line on what it is for. */
  readonly help: string;
}
