/*
 * Runs the menu state against fake platform services and checks its version text, its three
 * actions and its behaviour once closed. The fixture counts change notifications and exposes the
 * calls the fakes recorded. Because the actions return nothing to await, tests trigger them, let
 * pending promises finish, and only then look at the result. Where timing matters, a promise is
 * held open until the test answers it.
 */
import type { AppVersionInfo } from '../platform/app-info/types';
import type { ShareOutcome } from '../platform/share/types';
import { fakeMenuServices } from '../testing/menuServices';
import type { MenuSettings } from './menuActions';
import { MenuState } from './MenuState';

/**
 * The expected store, share and mail addresses below repeat these values, so change them together.
 */
const SETTINGS: MenuSettings = {
  appWebAddress: 'https://kerbwise.example',
  supportEmail: 'support@kerbwise.example',
  appStoreHost: 'apps.apple.com',
  appStoreId: '1234567890',
};

/**
 * A zero timer fires after the promise callbacks already queued, so the fakes' answers have been
 * handled by then. It needs real timers; under Jest's fake ones it would hang until they were
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise the test resolves by hand. The executor runs synchronously, so the resolver is
 * assigned before the return, which the compiler cannot see; hence the "!".
 */
function answerable<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

const info = (version: string): AppVersionInfo => ({
  appName: 'Kerbwise',
  packageName: 'dk.kerbwise.app',
  version,
  buildNumber: '7',
  buildSignature: '',
  installerStore: '',
});

/**
 * Subscribes before handing the state over, so the count covers changes from the very start. It
 * does not start the version query; tests that need it do so themselves.
 */
function menuWith(overrides: Parameters<typeof fakeMenuServices>[0] = {}) {
  const fake = fakeMenuServices(overrides);
  const state = new MenuState(fake.services, SETTINGS);
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  return { ...fake, state, rebuilds };
}

describe('the version text of "About Kerbwise App"', () => {
  it.each([
    ['a version', '2.3.1', '(v2.3.1)'],
    ['no version at all', '', '(v)'],
  ])('reads (vUnknown) until the platform answers with %s', async (_name, version, text) => {
    const answer = answerable<AppVersionInfo>();
    const { state, rebuilds } = menuWith({ getAppVersionInfo: () => answer.promise });
    state.initState();
    expect(state.versionText).toBe('(vUnknown)');
    expect(state.appVersionInfo.appName).toBe('Unknown');

    // An empty version is still an answer: it replaces the placeholder and gives "(v)", not
    // "(vUnknown)".
    answer.answer(info(version));
    await settle();
    expect(state.versionText).toBe(text);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the menu has closed', async () => {
    const answer = answerable<AppVersionInfo>();
    const { state, rebuilds } = menuWith({ getAppVersionInfo: () => answer.promise });
    state.initState();
    // Closing comes before the answer, so the query returns without touching the state: neither
    // the text changes nor a subscriber hears of it.
    state.dispose();
    answer.answer(info('2.3.1'));
    await settle();
    expect(state.versionText).toBe('(vUnknown)');
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('keeps (vUnknown) when the platform fails', async () => {
    // The rejection must end inside the state, leaving the initial version information in place.
    const { state } = menuWith({ getAppVersionInfo: () => Promise.reject(new Error('no')) });
    state.initState();
    await settle();
    expect(state.versionText).toBe('(vUnknown)');
  });
});

describe('the actions', () => {
  // The two flags are isAndroid and isBrowser. The state asks for Android first, then for a
  // browser, and takes neither as iOS, so false and false is the iOS case.
  it.each([
    ['Android', true, false, { storeListings: 1, opened: [] }],
    [
      'iOS',
      false,
      false,
      {
        storeListings: 0,
        opened: ['itms-apps://apps.apple.com/app/id1234567890?mt=8&action=write-review'],
      },
    ],
    [
      'a browser',
      false,
      true,
      { storeListings: 0, opened: ['https://apps.apple.com/app/id1234567890'] },
    ],
  ])('rating on %s', async (_name, isAndroid, isBrowser, expected) => {
    const { state, calls } = menuWith({
      system: { isAndroid: () => isAndroid, isBrowser: () => isBrowser },
    });
    state.rate();
    await settle();
    expect({ storeListings: calls.storeListings, opened: calls.opened }).toEqual(expected);
  });

  it('shares exactly the web address and mails the feedback address', async () => {
    const { state, calls } = menuWith();
    state.share();
    state.feedback();
    await settle();
    expect(calls.shared).toEqual(['https://kerbwise.example']);
    expect(calls.opened).toEqual([
      'mailto:support@kerbwise.example?subject=Kerbwise%20App%20Feedback',
    ]);
  });

  // Only "copied" raises the note. The const assertion keeps the outcomes as literal types, so
  // they fit what the fake must return.
  it.each([
    ['copied', true],
    ['sent', false],
    ['failed', false],
  ] as const)('a share that ends %s shows the clipboard note: %s', async (outcome, note) => {
    const { state } = menuWith({ shareText: async (): Promise<ShareOutcome> => outcome });
    state.share();
    await settle();
    expect(state.copiedToClipboard).toBe(note);
  });

  it('answers again at once while the platform has not, and survives its throwing', async () => {
    // Stands for a platform that stays silent: the promise neither resolves nor rejects.
    const never = () => new Promise<never>(() => {});
    const { state } = menuWith({
      shareText: never,
      // Throws during the call itself instead of returning a rejected promise, so the action has
      // to contain a synchronous failure too.
      openUrl: () => {
        throw new Error('no mail app');
      },
      reviewService: { openStoreListing: never },
    });
    // Repeated rounds show that no action waits for an earlier one: with the first share still
    // pending, the later calls must return normally.
    for (let i = 0; i < 3; i++) {
      state.share();
      state.rate();
      state.feedback();
    }
    await settle();
    expect(state.copiedToClipboard).toBe(false);
  });
});
