import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { ANDROID_TAB_OPTIONS, IOS_TAB_OPTIONS, openBrowserTab } from './index';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
  WebBrowserResultType: { OPENED: 'opened', CANCEL: 'cancel', DISMISS: 'dismiss' },
}));

const open = WebBrowser.openBrowserAsync as jest.Mock;
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

afterEach(() => jest.restoreAllMocks());

describe('the in-app browser tab', () => {
  it('on iOS sends only the Safari view options, and closes when the view is dismissed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    let dismiss!: () => void;
    open.mockReturnValue(new Promise((resolve) => (dismiss = () => resolve({ type: 'dismiss' }))));
    const tab = await openBrowserTab('https://a.example/');
    expect(open).toHaveBeenLastCalledWith('https://a.example/', IOS_TAB_OPTIONS);
    expect(await settled(tab.closed)).toBe(false);
    dismiss();
    expect(await settled(tab.closed)).toBe(true);
  });

  it('on Android sends only the Custom Tabs options, and closes when the app is active again', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let listener!: (state: AppStateStatus) => void;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as typeof listener;
      return { remove };
    });
    open.mockResolvedValue({ type: 'opened' });
    const tab = await openBrowserTab('https://a.example/');
    expect(open).toHaveBeenLastCalledWith('https://a.example/', ANDROID_TAB_OPTIONS);

    listener('active'); // not yet left: the tab is still opening over the app
    expect(await settled(tab.closed)).toBe(false);
    listener('background');
    listener('active');
    expect(await settled(tab.closed)).toBe(true);
    expect(remove).toHaveBeenCalled();
  });

  it('on Android rejects when Custom Tabs did not open', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    open.mockRejectedValue(new Error('no browser'));
    await expect(openBrowserTab('https://a.example/')).rejects.toThrow('no browser');
    expect(remove).toHaveBeenCalled();
  });
});
