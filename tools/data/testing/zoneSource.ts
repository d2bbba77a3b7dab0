import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FRB_SAMPLE = join(__dirname, '..', '__fixtures__', 'frb-source-sample.geojson');

/**
 * A made-up Frederiksberg source of `count` small zones, each the sample's first polygon
 * under an id of its own: as many as the municipality could one day serve.
 */
export function zoneSource(count: number): string {
  const sample = JSON.parse(readFileSync(FRB_SAMPLE, 'utf8')) as {
    features: { geometry: { type: string }; properties: Record<string, unknown> }[];
  };
  const polygon = sample.features.find((feature) => feature.geometry.type === 'Polygon')!;
  const features = Array.from({ length: count }, (_, i) => ({
    ...polygon,
    properties: { ...polygon.properties, id: i + 1, gid: i + 1 },
  }));
  return JSON.stringify({ ...sample, features });
}
