import { BrowserTabHandle } from './BrowserTabHandle';
import { PARKING_LINKS, translationAddress, type ParkingLinkSettings } from './parkingLinks';
import { _ParkingInfoState } from './ParkingInfoState';

const HOSTS: ParkingLinkSettings = {
  infoPagesHost: 'www.kk.dk',
  cphInternationalHost: 'international.kk.dk',
  parkingPortalHost: 'portal.example',
  parkingArticleHost: 'life.example',
  frbInfoHost: 'www.frederiksberg.dk',
  driveHost: 'drive.google.com',
  fileStorageHost: 'files.example',
  miniGuideDriveId: 'DRIVE-ID_1',
  translateHost: 'translate.google.com',
};

const T = 'https://translate.google.com/translate?hl=en&sl=da&u=';

describe('the translated addresses of the links', () => {
  it.each([
    [
      1,
      false,
      `${T}https://www.kk.dk/borger/parkering-trafik-og-veje/parkering/her-maa-du-parkere-med-din-beboerlicens`,
      'https://www.kk.dk/borger/parkering-trafik-og-veje/parkering/her-maa-du-parkere-med-din-beboerlicens',
      '',
    ],
    [
      5,
      true,
      `${T}https://drive.google.com/file/d/DRIVE-ID_1/view?usp=share_link`,
      'https://drive.google.com/file/d/DRIVE-ID_1/view?usp=share_link',
      '',
    ],
    [
      5,
      false,
      `${T}https://files.example/parkinginfo/p-miniguide-en_maj_2018.pdf`,
      'https://files.example/parkinginfo/p-miniguide-en_maj_2018.pdf',
      '',
    ],
    [
      8,
      false,
      `${T}https://portal.example/#!/residential`,
      'https://portal.example/',
      '#!/residential',
    ],
    [
      10,
      true,
      `${T}https://www.frederiksberg.dk/en/english#parking-cd`,
      'https://www.frederiksberg.dk/en/english',
      '#parking-cd',
    ],
  ])('link %i (Android: %s)', (order, isAndroid, address, u, fragment) => {
    const link = PARKING_LINKS[order - 1]!;
    const text = translationAddress(HOSTS.translateHost, link.target(HOSTS, isAndroid)!);
    expect(text).toBe(address);
    // Parsed as one address: the fragment is the whole address's, the query stays inside u.
    const parsed = new URL(text);
    expect(parsed.href).toBe(text);
    expect(parsed.searchParams.get('u')).toBe(u);
    expect(parsed.hash).toBe(fragment);
    expect([...parsed.searchParams.keys()]).toEqual(['hl', 'sl', 'u']);
  });

  it.each<[string, number, boolean, Partial<ParkingLinkSettings>, string | null]>([
    ['the mini guide with no Drive id', 5, true, { miniGuideDriveId: '' }, null],
    ['the mini guide with no file storage', 5, false, { fileStorageHost: '' }, null],
    ['the portal with no host', 8, false, { parkingPortalHost: '' }, null],
    [
      "the ticket article with no site of its own: the city's English parking section",
      4,
      false,
      { parkingArticleHost: '' },
      'https://international.kk.dk/live/transport-and-parking/parking-in-copenhagen',
    ],
    [
      'the ticket article on its own site',
      4,
      false,
      {},
      'https://life.example/how-to-avoid-getting-a-parking-ticket/',
    ],
  ])('%s', (_case, order, isAndroid, unset, target) => {
    expect(PARKING_LINKS[order - 1]!.target({ ...HOSTS, ...unset }, isAndroid)).toBe(target);
  });

  it('a link the build cannot name opens nothing when tapped', async () => {
    const opened: string[] = [];
    const browser = new BrowserTabHandle(async (url) => {
      opened.push(url);
      return { closed: new Promise<void>(() => {}) };
    });
    const state = new _ParkingInfoState(browser, { ...HOSTS, miniGuideDriveId: '' }, () => true);
    const guide = PARKING_LINKS[4]!;
    expect(state.targetOf(guide)).toBeNull();
    state.handleTap(guide);
    await Promise.resolve();
    expect(opened).toEqual([]);
  });

  it('has eleven labels, each once', () => {
    expect(new Set(PARKING_LINKS.map((link) => link.label)).size).toBe(11);
  });
});

describe('the browser-tab handle', () => {
  function platform() {
    const opened: string[] = [];
    const closers: (() => void)[] = [];
    let fail = false;
    const openTab = async (url: string) => {
      if (fail) throw new Error('no browser');
      opened.push(url);
      return { closed: new Promise<void>((resolve) => closers.push(resolve)) };
    };
    return { openTab, opened, close: () => closers.shift()!(), failNext: () => (fail = true) };
  }

  it('refuses a second open while its tab is open, and opens again once it is closed', async () => {
    const p = platform();
    const handle = new BrowserTabHandle(p.openTab);
    expect(handle.isOpen).toBe(false);
    await expect(handle.open('https://a.example/')).resolves.toBe(true);
    expect(handle.isOpen).toBe(true);
    await expect(handle.open('https://b.example/')).resolves.toBe(false);

    p.close();
    await Promise.resolve();
    expect(handle.isOpen).toBe(false);
    await expect(handle.open('https://c.example/')).resolves.toBe(true);
    expect(p.opened).toEqual(['https://a.example/', 'https://c.example/']);
  });

  it('refuses a tap while the first is still on its way, and stays closed after a failure', async () => {
    const p = platform();
    const handle = new BrowserTabHandle(p.openTab);
    const first = handle.open('https://a.example/');
    await expect(handle.open('https://b.example/')).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    p.close();
    await Promise.resolve();

    p.failNext();
    await expect(handle.open('https://c.example/')).resolves.toBe(false);
    expect(handle.isOpen).toBe(false);
    expect(p.opened).toEqual(['https://a.example/']);
  });

  it('is what a tap on a link opens through, with the target chosen at the tap', async () => {
    const p = platform();
    let android = false;
    const state = new _ParkingInfoState(new BrowserTabHandle(p.openTab), HOSTS, () => android);
    const miniGuide = PARKING_LINKS[4]!;
    state.handleTap(miniGuide);
    await Promise.resolve();
    state.handleTap(miniGuide); // still open: nothing
    p.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    android = true;
    state.handleTap(miniGuide);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.opened).toEqual([
      `${T}https://files.example/parkinginfo/p-miniguide-en_maj_2018.pdf`,
      `${T}https://drive.google.com/file/d/DRIVE-ID_1/view?usp=share_link`,
    ]);
  });
});
