import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The bundled datasets as the tests see them, read straight from assets/. */
export const ASSET_DIR = join(__dirname, '..', 'assets');

/**
 * Hand-made Frederiksberg zones in the municipality's form, served in place of the bundled
 * dataset (an empty collection until the real layer is fetched) by the tests that need zones.
 */
export const FRB_SAMPLE = join(__dirname, 'fixtures', 'frederiksberg-sample.json');

/** A spot line and a zone side by side, near the fallback position. */
export const PARTS_FIXTURES = {
  'new_cph_p_spaces.json': { fixture: 'parts-cph.json' },
  'frederiksberg.json': { fixture: 'parts-frb.json' },
} as const;

type Position = [number, number];

export interface Shape {
  key: string;
  points: Position[];
}

export interface CphFeature {
  id: string;
  geometry: { coordinates: Position[][] } | null;
  properties: {
    vejnavn: string;
    bydel: string;
    p_ordning: string;
    antal_pladser: number;
    restriktionstekst: string;
  };
}

const cph: { features: CphFeature[] } = JSON.parse(
  readFileSync(join(ASSET_DIR, 'new_cph_p_spaces.json'), 'utf8'),
);
const frb = JSON.parse(readFileSync(FRB_SAMPLE, 'utf8'));

export const cphFeatures = cph.features;

export const cphShapes: Shape[] = cph.features.flatMap((f) =>
  f.geometry ? [{ key: `cph:${f.id}`, points: f.geometry.coordinates.flat() }] : [],
);

export const frbShapes: Shape[] = frb.features.map(
  (f: { properties: { id: number }; geometry: { coordinates: Position[][] } }) => ({
    key: `frb:${f.properties.id}`,
    points: f.geometry.coordinates.flat(),
  }),
);

export interface Region {
  south: number;
  west: number;
  north: number;
  east: number;
}

const inside = (r: Region, [lng, lat]: Position) =>
  lat >= r.south && lat <= r.north && lng >= r.west && lng <= r.east;

/** Shapes with at least one point in the region, in file order. */
export const shapesIn = (shapes: Shape[], region: Region) =>
  shapes.filter((s) => s.points.some((p) => inside(region, p))).map((s) => s.key);

/** Shapes whose marker (the first point) is in the region, in file order. */
export const markersIn = (shapes: Shape[], region: Region) =>
  shapes.filter((s) => inside(region, s.points[0]!)).map((s) => s.key);

/** The spot with the most other spots within a few hundred metres: a busy view. */
export function busiestSpot(): { lat: number; lng: number } {
  let best = cphShapes[0]!;
  let bestCount = -1;
  for (const shape of cphShapes.slice(0, 400)) {
    const [lng, lat] = shape.points[0]!;
    const count = cphShapes.filter(({ points }) => {
      const [x, y] = points[0]!;
      return Math.abs(x - lng) < 0.004 && Math.abs(y - lat) < 0.002;
    }).length;
    if (count > bestCount) [best, bestCount] = [shape, count];
  }
  const [lng, lat] = best.points[0]!;
  return { lat, lng };
}

/** The first Frederiksberg zone of the sample: where its marker stands, and its key. */
export function frederiksbergZone(): { lat: number; lng: number; key: string } {
  const [lng, lat] = frbShapes[0]!.points[0]!;
  return { lat, lng, key: frbShapes[0]!.key };
}
