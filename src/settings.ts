import { isE2EBuild, readAppConfigExtra } from './platform/app-config';
import { APP_SETTINGS, type AppSettingValues } from './settings/table';

/**
 * The values a build supplies, read once from the app config. Nothing else reads them. What
 * each one is, and its default, is in the table of settings (src/settings/table.ts).
 */
export type Settings = AppSettingValues & { readonly e2e: boolean };

/** A positive number (rounded to a whole one), or the fallback for anything else. */
const positive = (value: unknown, fallback: number): number => {
  const number = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.round(number) : fallback;
};

export function settingsFrom(extra: Readonly<Record<string, unknown>>, e2e = false): Settings {
  const values: Record<string, string | number | boolean> = { e2e };
  for (const row of APP_SETTINGS) {
    const value = extra[row.key];
    values[row.key] =
      row.kind === 'number'
        ? positive(value, Number(row.default))
        : typeof value === 'string'
          ? value
          : '';
  }
  return Object.freeze(values) as Settings;
}

export const settings: Settings = settingsFrom(readAppConfigExtra(), isE2EBuild);
