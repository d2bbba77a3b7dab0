import {
  encodeQuery,
  feedbackAddress,
  menuAvailability,
  rateAction,
  type MenuSettings,
  type SystemKind,
} from './menuActions';

const SETTINGS: MenuSettings = {
  appWebAddress: 'https://kerbwise.example',
  supportEmail: 'support@kerbwise.example',
  appStoreHost: 'apps.apple.com',
  appStoreId: '1234567890',
};

describe('the feedback address', () => {
  it('writes the subject with each blank as %20', () => {
    expect(feedbackAddress(SETTINGS.supportEmail)).toBe(
      'mailto:support@kerbwise.example?subject=Kerbwise%20App%20Feedback',
    );
  });

  it.each([
    ["letters, digits and -_.!~*'() stay", "a-Z_0.9!~*'()", "a-Z_0.9!~*'()"],
    ['reserved marks are encoded', 'a&b=c?d#e+f/g', 'a%26b%3Dc%3Fd%23e%2Bf%2Fg'],
    ['other text is UTF-8 in %XX', 'Kø 🍻', 'K%C3%B8%20%F0%9F%8D%BB'],
  ])('%s', (_name, value, encoded) => {
    expect(encodeQuery([['subject', value]])).toBe(`subject=${encoded}`);
  });
});

describe('"Rate the app" on each system', () => {
  it.each([
    ['android', { kind: 'storeListing' }],
    [
      'ios',
      {
        kind: 'openUrl',
        url: 'itms-apps://apps.apple.com/app/id1234567890?mt=8&action=write-review',
      },
    ],
    ['browser', { kind: 'openUrl', url: 'https://apps.apple.com/app/id1234567890' }],
  ] as const)('%s', (system, action) => {
    expect(rateAction(system, SETTINGS)).toEqual(action);
  });
});

describe('an entry whose setting the build left unset opens nothing', () => {
  it.each<
    [
      string,
      SystemKind,
      Partial<MenuSettings>,
      { share: boolean; rate: boolean; feedback: boolean },
    ]
  >([
    ['all set', 'ios', {}, { share: true, rate: true, feedback: true }],
    [
      'no web address',
      'browser',
      { appWebAddress: '' },
      { share: false, rate: true, feedback: true },
    ],
    [
      'no support mail',
      'android',
      { supportEmail: '' },
      { share: true, rate: true, feedback: false },
    ],
    [
      'no App Store id, on iOS',
      'ios',
      { appStoreId: '' },
      { share: true, rate: false, feedback: true },
    ],
    [
      'no App Store id, in a browser',
      'browser',
      { appStoreId: '' },
      { share: true, rate: false, feedback: true },
    ],
    // Android's listing is found by the package: no id of ours is needed.
    [
      'no App Store id, on Android',
      'android',
      { appStoreId: '' },
      { share: true, rate: true, feedback: true },
    ],
  ])('%s', (_case, system, unset, available) => {
    expect(menuAvailability(system, { ...SETTINGS, ...unset })).toEqual(available);
  });
});
