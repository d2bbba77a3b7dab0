// A generated Frederiksberg dataset for the benchmarks, seeded so that every run measures the
// same text.
import { seededRandom } from '../src/testing/seededRandom';

/** Parking bays as small closed rings over Frederiksberg, a few with an inner ring. */
export function frederiksbergText(zones: number, seed: number): string {
  const random = seededRandom(seed);
  const features = Array.from({ length: zones }, (_, i) => {
    const lng = 12.49 + random() * 0.055;
    const lat = 55.665 + random() * 0.03;
    const w = 0.0001 + random() * 0.0003;
    const h = 0.00005 + random() * 0.0001;
    const ring = (dx: number, dy: number, scale: number) => [
      [lng + dx, lat + dy],
      [lng + dx + w * scale, lat + dy],
      [lng + dx + w * scale, lat + dy + h * scale],
      [lng + dx, lat + dy + h * scale],
      [lng + dx, lat + dy],
    ];
    const rings = random() < 0.05 ? [ring(0, 0, 1), ring(w / 4, h / 4, 0.5)] : [ring(0, 0, 1)];
    return {
      type: 'Feature',
      properties: { id: i + 1 },
      geometry: { type: 'Polygon', coordinates: rings },
    };
  });
  return JSON.stringify({ type: 'FeatureCollection', features });
}
