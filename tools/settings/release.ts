import { SETTINGS, type SettingRow } from '../../src/settings/table';

// A release must not ship a build whose share, feedback, rating or guide entries say "not
// available in this build" because someone forgot a variable. With KERBWISE_RELEASE=1 the
// export scripts stop before they build, naming every setting a release must set and that
// this environment leaves empty.

/** Which export: the browser build carries only what may reach its bundle. */
export type ReleaseTarget = 'web' | 'native';

/** Whether the target's build reads the setting at all. */
function readBy(row: SettingRow, target: ReleaseTarget): boolean {
  if (row.reader === 'data tool') return false;
  // The browser gets neither the app config's own fields (store ids, release numbers, the
  // phones' map key) nor a setting kept from its bundle (the Places key, added by its server).
  if (target === 'web') return row.reader === 'app' && row.inWebBundle;
  return true;
}

/** The environment variables a release of the target must set and that are unset or blank. */
export function unsetForRelease(
  env: Readonly<Record<string, string | undefined>>,
  target: ReleaseTarget,
  rows: readonly SettingRow[] = SETTINGS,
): string[] {
  return rows
    .filter((row) => row.releaseMustSet && readBy(row, target))
    .filter((row) => (env[row.env] ?? '').trim() === '')
    .map((row) => row.env);
}

/** What the check prints and whether it lets the export go on. */
export function releaseCheck(
  env: Readonly<Record<string, string | undefined>>,
  target: ReleaseTarget,
): { readonly ok: boolean; readonly message: string } {
  if (env.KERBWISE_RELEASE !== '1') return { ok: true, message: '' };
  const unset = unsetForRelease(env, target);
  if (unset.length === 0) return { ok: true, message: `Release settings for ${target}: all set` };
  return {
    ok: false,
    message: [
      `A ${target} release build needs these settings, which are unset:`,
      ...unset.map((name) => `  ${name}`),
      'Set them (see .env.example), or build without KERBWISE_RELEASE=1 for a test build.',
    ].join('\n'),
  };
}
