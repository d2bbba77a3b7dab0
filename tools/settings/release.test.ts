import { SETTINGS } from '../../src/settings/table';
import { releaseCheck, unsetForRelease, type ReleaseTarget } from './release';

/** Every setting a release must set, set to something. */
const ALL_SET = Object.fromEntries(
  SETTINGS.filter((row) => row.releaseMustSet).map((row) => [row.env, 'set']),
);

const without = (...names: string[]) =>
  Object.fromEntries(Object.entries(ALL_SET).filter(([name]) => !names.includes(name)));

describe('the release check', () => {
  it.each<[string, Record<string, string>, ReleaseTarget, string[]]>([
    ['everything set, phones', ALL_SET, 'native', []],
    ['everything set, browser', ALL_SET, 'web', []],
    [
      'the identity left out, phones: each is named',
      without('KERBWISE_APP_WEB_ADDRESS', 'KERBWISE_SUPPORT_EMAIL', 'KERBWISE_APP_STORE_ID'),
      'native',
      ['KERBWISE_APP_WEB_ADDRESS', 'KERBWISE_SUPPORT_EMAIL', 'KERBWISE_APP_STORE_ID'],
    ],
    [
      'a blank value counts as unset',
      { ...ALL_SET, KERBWISE_MINI_GUIDE_DRIVE_ID: '  ' },
      'native',
      ['KERBWISE_MINI_GUIDE_DRIVE_ID'],
    ],
    // The browser build gets no Places key (its server adds it) and no phones' map key.
    [
      'the keys left out, browser: not its to carry',
      without('KERBWISE_PLACES_API_KEY', 'KERBWISE_GOOGLE_MAPS_KEY'),
      'web',
      [],
    ],
    [
      'the keys left out, phones',
      without('KERBWISE_PLACES_API_KEY', 'KERBWISE_GOOGLE_MAPS_KEY'),
      'native',
      ['KERBWISE_PLACES_API_KEY', 'KERBWISE_GOOGLE_MAPS_KEY'],
    ],
    [
      'the build number left out, browser: the app config writes it for the phones only',
      without('KERBWISE_BUILD_NUMBER', 'KERBWISE_FILE_STORAGE_HOST'),
      'web',
      ['KERBWISE_FILE_STORAGE_HOST'],
    ],
  ])('%s', (_case, env, target, unset) => {
    expect(unsetForRelease(env, target)).toEqual(unset);
  });

  it('an empty environment names every identity setting at once', () => {
    const unset = unsetForRelease({}, 'native');
    for (const name of [
      'KERBWISE_APP_WEB_ADDRESS',
      'KERBWISE_SUPPORT_EMAIL',
      'KERBWISE_APP_STORE_ID',
      'KERBWISE_MINI_GUIDE_DRIVE_ID',
      'KERBWISE_FILE_STORAGE_HOST',
    ])
      expect(unset).toContain(name);
  });

  it.each<[string, Record<string, string>, boolean, RegExp]>([
    ['not a release: nothing is checked', {}, true, /^$/],
    ['a release with everything set', { ...ALL_SET, KERBWISE_RELEASE: '1' }, true, /all set/],
    [
      'a release with the web address unset',
      { ...without('KERBWISE_APP_WEB_ADDRESS'), KERBWISE_RELEASE: '1' },
      false,
      /needs these settings, which are unset:\n {2}KERBWISE_APP_WEB_ADDRESS\n/,
    ],
  ])('%s', (_case, env, ok, message) => {
    const outcome = releaseCheck(env, 'web');
    expect(outcome.ok).toBe(ok);
    expect(outcome.message).toMatch(message);
  });
});
