/** A JSON object as a Places answer holds it: any member may be missing or of any kind. */
export type PlacesAnswer = { readonly [member: string]: unknown };

/** The two requests of the Places web services; each resolves with the answer's JSON object. */
export interface PlacesClient {
  autocomplete(input: string): Promise<PlacesAnswer>;
  details(placeId: string): Promise<PlacesAnswer>;
}

/** The one small line of the search screen that says who answers. */
export type PlacesServiceName = 'Addresses by Google' | 'Streets with parking data';

/** The platform's app identification headers; empty where none are sent. */
export type AppIdentificationHeaders = Readonly<Record<string, string>>;

/** One Places service, chosen once per run. */
export interface PlacesBackend {
  readonly serviceName: PlacesServiceName;
  /** A client whose autocomplete requests carry these headers (details requests carry none). */
  client(headers: AppIdentificationHeaders): PlacesClient;
}

/** What the street search needs of a Copenhagen spot group: its road, district and lines. */
export interface StreetFeature {
  readonly geometry?: { readonly coordinates: readonly (readonly (readonly number[])[])[] } | null;
  readonly properties: { readonly vejnavn: string; readonly bydel: string };
}

/**
 * Address search for the screens: Google's Places web services where the build has a key
 * (in the browser: where the serving proxy has one), else the streets of the bundled
 * Copenhagen dataset. Screens and the map state see the same interface either way.
 */
export interface PlacesProvider {
  /** Settles, once, which service answers. */
  backend(): Promise<PlacesBackend>;
  /** The headers for the search screen's client, fetched when first needed and then kept. */
  appIdentificationHeaders(): Promise<AppIdentificationHeaders>;
  /** Hands over the Copenhagen dataset once it has loaded; the street index waits for it. */
  offerStreets(features: readonly StreetFeature[]): void;
  /** The Copenhagen dataset did not load: the street search says so instead of waiting. */
  withholdStreets(): void;
  /**
   * The address search has spent its calls for the day: the street search answers for the
   * rest of the run. Gives the street search's backend.
   */
  restAddresses(): PlacesBackend;
}

/** Where Google's Places requests go, and with which key; null when there is no key. */
export interface PlacesEndpoint {
  /** Prefix of the request paths; empty for the page's own origin. */
  readonly baseUrl: string;
  /** Empty where a proxy adds the key on its side. */
  readonly key: string;
}

export type FindPlacesEndpoint = () => Promise<PlacesEndpoint | null>;
export type GetAppIdentificationHeaders = () => Promise<AppIdentificationHeaders>;
