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
  /** The folded road name, and the same after a space for word-start tests. */
  readonly name: string;
  readonly spacedName: string;
  /** " " + the folded road name and district, for word-start tests. */
  readonly words: string;
}

/** How many rows a lookup gives at most: about what a screen above the keyboard holds. */
export const STREET_ROWS = 10;

/**
 * The roads of the Copenhagen dataset, each with its district, searchable as a person
 * types. Built once; a lookup is one pass over the roads (a few thousand for the city).
 */
export class StreetIndex {
  private readonly entries: readonly Entry[];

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
        spacedName: ` ${foldText(road)}`,
        words: ` ${foldText(`${road} ${district}`)}`,
      });
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || compareText(a, b));
    this.entries = entries;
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
    const wordStart = ` ${query}`;
    const tokens = query.split(' ').map((token) => ` ${token}`);
    const ranks: number[][] = [[], [], [], []];
    const best = ranks[0]!;
    for (let i = 0; i < this.entries.length && best.length < limit; i++) {
      const { name, spacedName, words } = this.entries[i]!;
      const rank = name.startsWith(query)
        ? 0
        : spacedName.includes(wordStart)
          ? 1
          : name.includes(query)
            ? 2
            : tokens.every((token) => words.includes(token))
              ? 3
              : -1;
      if (rank >= 0) ranks[rank]!.push(i);
    }
    return ranks.flat().slice(0, limit);
  }
}

const compareText = (a: Entry, b: Entry) =>
  a.description < b.description ? -1 : a.description > b.description ? 1 : 0;

const PLACE_ID_PREFIX = 'street:';

/** Waits for the dataset, then builds the index once, on the first lookup. */
export class StreetDirectory {
  private features: readonly StreetFeature[] | null = null;
  private built: StreetIndex | null = null;
  private readonly waiting: (() => void)[] = [];

  offer(features: readonly StreetFeature[]): void {
    if (this.features !== null) return;
    this.features = features;
    for (const wake of this.waiting.splice(0)) wake();
  }

  async index(): Promise<StreetIndex> {
    if (this.features === null) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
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
