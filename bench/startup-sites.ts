/** The two sites the start-up bench serves: the app's build, and the plain page beside it. */
import { copyFileSync, cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST } from './browserBuild';
import { precompressTree } from '../tools/web/precompress';

const ROOT = join(__dirname, '..');

export type Kind = 'app' | 'anchor';

export interface Datasets {
  readonly cph: string;
  readonly frb: string;
}

/**
 * MapLibre takes only GeoJSON, and the app's files leave out a geometry's or a collection's
 * type where the city's services do; the anchor gets the same records with them filled in.
 */
function asGeoJson(text: string, geometryType: string): string {
  const data = JSON.parse(text) as {
    type?: string;
    features: { geometry: { type?: string } | null }[];
  };
  data.type = 'FeatureCollection';
  for (const { geometry } of data.features) if (geometry !== null) geometry.type ??= geometryType;
  return JSON.stringify(data);
}

/** A folder served as one page's site: the app's build, or the anchor with maplibre-gl's files. */
export async function makeSite(dir: string, kind: Kind, data: Datasets): Promise<string> {
  if (kind === 'app') {
    cpSync(DIST, dir, { recursive: true });
  } else {
    mkdirSync(dir, { recursive: true });
    copyFileSync(join(__dirname, 'anchor', 'index.html'), join(dir, 'index.html'));
    for (const name of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
      copyFileSync(join(ROOT, 'node_modules', 'maplibre-gl', 'dist', name), join(dir, name));
    }
  }
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const [cph, frb] =
    kind === 'app'
      ? [data.cph, data.frb]
      : [asGeoJson(data.cph, 'MultiLineString'), asGeoJson(data.frb, 'Polygon')];
  writeFileSync(join(dir, 'assets', 'new_cph_p_spaces.json'), cph);
  writeFileSync(join(dir, 'assets', 'frederiksberg.json'), frb);
  // Both sites get what the build step gives the app's own: files compressed beforehand.
  await precompressTree(dir);
  return dir;
}
