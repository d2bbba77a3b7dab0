import type { PlacesAnswer, PlacesClient, StreetFeature } from '../platform/places/types';

/** Letters a person types without their marks: "ø" as "o", "æ" as "ae". */
const FOLDS: Readonly<Record<string, string>> = {
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  đ: 'd',
  ł: 'l',
};
const canNormalize = typeof ''.normalize === 'function';

/**
 * Text as the street search compares it: lower case, accents dropped, dots and apostrophes
 * gone (so "H.C." reads "hc"), every other run of non-letters one space.
 */
export function foldText(text: string): string {
  let folded = text.toLowerCase();
  if (canNormalize) folded = folded.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return folded
    .replace(/[øæœßđł]/g, (c) => FOLDS[c] ?? c)
    .replace(/[.'’]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** One road of one district, with the middle of its spot groups. */
export interface Street {
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
}

interface Entry extends Street {
  /** The folded road name. */
  readonly name: string;
  /** " " + the folded road name and district, for word-start tests. */
  readonly words: string;
}

const NEWLINE = 10;
const SPACE = 32;

/**
 * Texts one after the other, each after a newline, in one string that the engine's own
 * substring search runs through, with the text each character belongs to.
 */
class Haystack {
  readonly text: string;
  readonly owner: Uint32Array;

  constructor(texts: readonly string[]) {
    this.text = `\n${texts.join('\n')}`;
    this.owner = new Uint32Array(this.text.length);
    let at = 0;
    texts.forEach((text, ordinal) => {
      this.owner.fill(ordinal, at, at + text.length + 1);
      at += text.length + 1;
    });
  }
}

/** How many rows a lookup gives at most: about what a screen above the keyboard holds. */
export const STREET_ROWS = 10;

/**
 * The roads of the Copenhagen dataset, each with its district, searchable as a person
 * types. Built once; a lookup is a binary search for the names that start with the text and
 * the engine's own substring search through the names (and districts) joined in one string.
 */
export class StreetIndex {
  private readonly entries: readonly Entry[];
  private readonly names: Haystack;
  private readonly words: Haystack;
  /** Per road: the lookup in which its name was last found to hold the text. */
  private readonly hitIn: Uint32Array;
  private lookups = 0;

  constructor(features: readonly StreetFeature[]) {
    const sums = new Map<
      string,
      { road: string; district: string; lat: number; lng: number; n: number }
    >();
    for (const { properties, geometry } of features) {
      const road = properties.vejnavn.trim();
      if (road === '' || !geometry) continue;
      const district = properties.bydel.trim();
      const key = `${road}\u0000${district}`;
      let sum = sums.get(key);
      for (const line of geometry.coordinates) {
        for (const position of line) {
          const lng = position[0];
          const lat = position[position.length - 1];
          if (lng === undefined || lat === undefined) continue;
          sum ??= { road, district, lat: 0, lng: 0, n: 0 };
          sum.lat += lat;
          sum.lng += lng;
          sum.n++;
        }
      }
      if (sum) sums.set(key, sum);
    }
    const entries: Entry[] = [];
    for (const { road, district, lat, lng, n } of sums.values()) {
      entries.push({
        description: district === '' ? road : `${road}, ${district}`,
        latitude: lat / n,
        longitude: lng / n,
        name: foldText(road),
        words: ` ${foldText(`${road} ${district}`)}`,
      });
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || compareText(a, b));
    this.entries = entries;
    this.names = new Haystack(entries.map((entry) => entry.name));
    this.words = new Haystack(entries.map((entry) => entry.words));
    this.hitIn = new Uint32Array(entries.length);
  }

  get size(): number {
    return this.entries.length;
  }

  street(ordinal: number): Street | undefined {
    return this.entries[ordinal];
  }

  /**
   * Ordinals of the roads that match, best first: the road's name starting with the text,
   * then a word of it starting with it, then the text anywhere in the name, then every
   * typed word starting a word of the road or its district. Alphabetical within each.
   */
  lookup(text: string, limit = STREET_ROWS): number[] {
    const query = foldText(text);
    if (query === '') return [];
    const lookup = (this.lookups = (this.lookups + 1) >>> 0 || 1);
    // Names that start with the text: one run of the sorted names.
    const starts: number[] = [];
    for (let i = this.firstAtOrAfter(query); i < this.entries.length; i++) {
      if (!this.entries[i]!.name.startsWith(query)) break;
      starts.push(i);
      if (starts.length === limit) return starts;
    }
    // The text inside a name: at a word's start, or anywhere. One name's hits sit next to each
    // other in the joined text, so a road's best hit is known once the next road's first comes.
    const inside: [number[], number[]] = [[], []];
    const { text: names, owner } = this.names;
    let road = -1;
    let rank = 3;
    const close = () => {
      if (rank === 1 || rank === 2) inside[rank - 1]!.push(road);
    };
    for (let at = names.indexOf(query, 1); at >= 0; at = names.indexOf(query, at + 1)) {
      const hit = owner[at]!;
      if (hit !== road) {
        close();
        road = hit;
        rank = 3;
        this.hitIn[hit] = lookup;
      }
      const before = names.charCodeAt(at - 1);
      rank = Math.min(rank, before === NEWLINE ? 0 : before === SPACE ? 1 : 2);
    }
    close();
    const found = [...starts, ...inside[0], ...inside[1]];
    if (starts.length + inside[0].length >= limit) return found.slice(0, limit);
    // Every typed word at the start of a word of the road or its district.
    const tokens = query.split(' ').map((token) => ` ${token}`);
    const { text: words, owner: wordOwner } = this.words;
    let last = -1;
    for (let at = words.indexOf(tokens[0]!); at >= 0; at = words.indexOf(tokens[0]!, at + 1)) {
      const hit = wordOwner[at]!;
      if (hit === last) continue;
      last = hit;
      if (this.hitIn[hit] === lookup) continue;
      if (tokens.length === 1 || allIn(this.entries[hit]!.words, tokens)) found.push(hit);
    }
    return found.slice(0, limit);
  }

  /** The first road whose name sorts at or after the text (the names are sorted). */
  private firstAtOrAfter(text: string): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.entries[mid]!.name < text) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

function allIn(words: string, tokens: readonly string[]): boolean {
  for (const token of tokens) if (!words.includes(token)) return false;
  return true;
}

const compareText = (a: Entry, b: Entry) =>
  a.description < b.description ? -1 : a.description > b.description ? 1 : 0;

const PLACE_ID_PREFIX = 'street:';

/** The street search cannot answer: the Copenhagen dataset it is made from did not load. */
export class StreetsUnavailableError extends Error {
  override readonly name = 'StreetsUnavailableError';
}

/**
 * Waits for the dataset, then builds the index once, on the first lookup. If the dataset did
 * not load, lookups fail at once rather than wait for it; a later load (a retry) serves them.
 * A newer dataset offered later replaces it: the next lookup builds the index of its streets.
 */
export class StreetDirectory {
  private features: readonly StreetFeature[] | null = null;
  private built: StreetIndex | null = null;
  private withheld = false;
  private readonly waiting: { wake(): void; fail(error: Error): void }[] = [];

  offer(features: readonly StreetFeature[]): void {
    this.features = features;
    this.built = null;
    this.withheld = false;
    for (const waiter of this.waiting.splice(0)) waiter.wake();
  }

  /** The dataset failed: waiting lookups and new ones fail until it is offered. */
  withhold(): void {
    if (this.features !== null) return;
    this.withheld = true;
    const error = new StreetsUnavailableError('the Copenhagen parking data did not load');
    for (const waiter of this.waiting.splice(0)) waiter.fail(error);
  }

  async index(): Promise<StreetIndex> {
    if (this.features === null) {
      if (this.withheld)
        throw new StreetsUnavailableError('the Copenhagen parking data did not load');
      await new Promise<void>((wake, fail) => this.waiting.push({ wake, fail }));
    }
    this.built ??= new StreetIndex(this.features!);
    // The records are no longer needed once the index holds what it uses.
    this.features = [];
    return this.built;
  }
}

/** The street search in the form of a Places client: same requests, same answers. */
export function streetPlacesClient(directory: StreetDirectory): PlacesClient {
  return {
    async autocomplete(input): Promise<PlacesAnswer> {
      const index = await directory.index();
      const predictions = index.lookup(input).map((ordinal) => ({
        description: index.street(ordinal)!.description,
        place_id: `${PLACE_ID_PREFIX}${ordinal}`,
      }));
      return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
    },
    async details(placeId): Promise<PlacesAnswer> {
      const index = await directory.index();
      const ordinal = placeId.startsWith(PLACE_ID_PREFIX)
        ? Number(placeId.slice(PLACE_ID_PREFIX.length))
        : NaN;
      const street = Number.isInteger(ordinal) ? index.street(ordinal) : undefined;
      if (!street) return { status: 'NOT_FOUND' };
      return {
        status: 'OK',
        result: { geometry: { location: { lat: street.latitude, lng: street.longitude } } },
      };
    },
  };
}
