import { settingsFrom } from './settings';
import { APP_SETTINGS, numberDefault } from './settings/table';

const DEFAULT_TIMEOUT = numberDefault('KERBWISE_WEB_MAP_STYLE_TIMEOUT_MS');

describe('the settings the app reads', () => {
  it('has one value for each setting of the table, and the test-build flag', () => {
    const settings = settingsFrom({}, true);
    expect(Object.keys(settings).sort()).toEqual(
      [...APP_SETTINGS.map((row) => row.key), 'e2e'].sort(),
    );
    expect(settings.e2e).toBe(true);
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each([
    ['a whole number', '2500', 2500],
    ['a number', 2500, 2500],
    ['a fraction, rounded', '2500.6', 2501],
    ['nothing', undefined, DEFAULT_TIMEOUT],
    ['empty text', '', DEFAULT_TIMEOUT],
    ['zero', '0', DEFAULT_TIMEOUT],
    ['a negative number', '-5', DEFAULT_TIMEOUT],
    ['words', 'soon', DEFAULT_TIMEOUT],
    ['infinity', 'Infinity', DEFAULT_TIMEOUT],
    ['true', true, DEFAULT_TIMEOUT],
    ['null', null, DEFAULT_TIMEOUT],
  ])('reads the style timeout from %s', (_case, value, expected) => {
    expect(settingsFrom({ webMapStyleTimeoutMs: value }).webMapStyleTimeoutMs).toBe(expected);
  });

  it.each([
    ['text', 'www.kk.dk', 'www.kk.dk'],
    ['nothing', undefined, ''],
    ['a number', 7, ''],
    ['an object', { host: 'www.kk.dk' }, ''],
  ])('reads a text setting from %s', (_case, value, expected) => {
    expect(settingsFrom({ infoPagesHost: value }).infoPagesHost).toBe(expected);
  });
});
