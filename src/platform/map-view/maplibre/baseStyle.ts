// The base map's style document, fetched by the map view. It imports nothing of MapLibre's
// (types aside), so the map view's module can ask for the style while MapLibre's own chunk
// is still on its way.
import type { StyleSpecification } from 'maplibre-gl';

/** A style document as the map takes it; anything else the style address answers is a failure. */
export function isStyle(value: unknown): value is StyleSpecification {
  const style = value as Partial<StyleSpecification> | null;
  return (
    typeof style === 'object' &&
    style !== null &&
    style.version === 8 &&
    Array.isArray(style.layers) &&
    typeof style.sources === 'object'
  );
}

/** One request for a style: its answer, and the document itself once it has come. */
export interface StyleRequest {
  readonly answer: Promise<StyleSpecification>;
  /** The document, once it has come and is a style; null while on its way, or failed. */
  readonly style: () => StyleSpecification | null;
}

export type FetchJson = (url: string) => Promise<unknown>;

const fetchJson: FetchJson = async (url) => {
  const response = await fetch(new URL(url, window.location.href).href);
  if (!response.ok) throw new Error(`style answered ${response.status}`);
  return response.json();
};

export function requestStyle(url: string, get: FetchJson = fetchJson): StyleRequest {
  let style: StyleSpecification | null = null;
  const answer = get(url).then((value) => {
    if (!isStyle(value)) throw new Error('not a style');
    style = value;
    return value;
  });
  // A failure is the map's to handle when it takes the request; until then it is no error.
  answer.catch(() => {});
  return { answer, style: () => style };
}

/**
 * Requests made before any map asked, each handed to the first map that asks for its address
 * and then forgotten: a later ask (a change of scheme, a new map) fetches afresh, as a style
 * that failed once may answer now.
 */
export class EarlyStyles {
  private readonly early = new Map<string, StyleRequest>();

  constructor(private readonly get: FetchJson = fetchJson) {}

  /** Starts the request for `url` now, unless one is already waiting; an empty address is none. */
  start(url: string): void {
    if (url !== '' && !this.early.has(url)) this.early.set(url, requestStyle(url, this.get));
  }

  /** The early request for `url` if there is one, else a new one. */
  take(url: string): StyleRequest {
    const early = this.early.get(url);
    if (early === undefined) return requestStyle(url, this.get);
    this.early.delete(url);
    return early;
  }
}

export const earlyStyles = new EarlyStyles();
