import type { Settings } from '../settings';

/** The build settings that the eleven links' addresses are made of. */
export type ParkingLinkSettings = Pick<
  Settings,
  | 'infoPagesHost'
  | 'cphInternationalHost'
  | 'parkingPortalHost'
  | 'parkingArticleHost'
  | 'frbInfoHost'
  | 'driveHost'
  | 'fileStorageHost'
  | 'miniGuideDriveId'
  | 'translateHost'
>;

export interface ParkingLink {
  readonly label: string;
  /**
   * The page itself; some depend on the system, decided at the moment of the tap. Null when
   * the build left a setting it needs unset: the link then says so and opens nothing.
   */
  readonly target: (hosts: ParkingLinkSettings, isAndroid: boolean) => string | null;
}

const page =
  (host: (s: ParkingLinkSettings) => string, path: string) =>
  (s: ParkingLinkSettings): string | null =>
    host(s) === '' ? null : `https://${host(s)}${path}`;

/** The city's English section on parking, which the general rules page belongs to. */
const CPH_PARKING_SECTION = '/live/transport-and-parking/parking-in-copenhagen';

/**
 * The article on avoiding tickets lives on a site of its own, when a build names it; without
 * it the link takes the city's own English parking section, on the same subject.
 */
const ticketArticle = (s: ParkingLinkSettings): string | null =>
  s.parkingArticleHost !== ''
    ? `https://${s.parkingArticleHost}/how-to-avoid-getting-a-parking-ticket/`
    : page((h) => h.cphInternationalHost, CPH_PARKING_SECTION)(s);

const cph = (path: string) => page((s) => s.infoPagesHost, path);
const portal = (fragment: string) => page((s) => s.parkingPortalHost, `/${fragment}`);
const frb = (path: string) => page((s) => s.frbInfoHost, path);

/**
 * Android opens the mini guide as the Drive's view page; the other systems' browser tabs
 * show a PDF themselves, so they get the file from the maker's storage.
 */
const cphMiniGuide = (s: ParkingLinkSettings, isAndroid: boolean): string | null => {
  if (!isAndroid)
    return page((h) => h.fileStorageHost, '/parkinginfo/p-miniguide-en_maj_2018.pdf')(s);
  if (s.driveHost === '' || s.miniGuideDriveId === '') return null;
  return `https://${s.driveHost}/file/d/${s.miniGuideDriveId}/view?usp=share_link`;
};

export const PARKING_LINKS: readonly ParkingLink[] = Object.freeze([
  {
    label: 'Where to park with resident license in Copenhagen',
    target: cph(
      '/borger/parkering-trafik-og-veje/parkering/her-maa-du-parkere-med-din-beboerlicens',
    ),
  },
  {
    label: 'General Parking Rules in Copenhagen',
    target: page(
      (s) => s.cphInternationalHost,
      `${CPH_PARKING_SECTION}/public-parking-in-copenhagen`,
    ),
  },
  {
    label: 'Prices and Parking Zones in Copenhagen',
    target: cph('/borger/parkering-trafik-og-veje/parkering/priser-og-parkeringszoner'),
  },
  {
    label: 'How to Avoid Getting a Parking Ticket',
    target: ticketArticle,
  },
  { label: 'Mini Guide to Parking in Copenhagen', target: cphMiniGuide },
  {
    label: 'Time-limited (Free) Parking in Copenhagen',
    target: cph(
      '/borger/parkering-trafik-og-veje/parkering/priser-og-parkeringszoner/tidsbegraensede-parkeringszoner',
    ),
  },
  {
    label: 'Electric, Hydrogen and Hybrid Cars and Motorcycle Parking in Copenhagen',
    target: cph('/borger/parkering-trafik-og-veje/parkering/elbiler-og-ladestandere'),
  },
  { label: 'Copenhagen Residential Parking guide', target: portal('#!/residential') },
  { label: 'Copenhagen Commercial Parking guide', target: portal('#!/commercial') },
  { label: 'Parking in Frederiksberg', target: frb('/en/english#parking-cd') },
  {
    label: 'Mini Guide to Parking in Frederiksberg',
    target: frb('/by-bolig-og-miljoe/trafik/parkering/p-guide'),
  },
]);

/**
 * The page wrapped in Google Translate's page translation, Danish to English. The target goes
 * in as it is, not percent-encoded: its fragment then becomes the whole address's fragment
 * (the translation page hands it on to the page) and its query stays inside `u`.
 */
export const translationAddress = (translateHost: string, target: string): string =>
  `https://${translateHost}/translate?hl=en&sl=da&u=${target}`;
