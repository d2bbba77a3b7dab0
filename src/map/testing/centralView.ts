/*
 * Supplies a small view with Copenhagen and Frederiksberg dataset texts around it, plus a reader
 * that serves such texts and logs what was asked for.
 */
import { geoPoint, mapBounds } from '../../geo';
import type { DatasetAsset } from '../../platform/assets/types';
import { cphText, frbText, square } from './datasets';

// A view over central Copenhagen, and spots inside and outside it.
export const VIEW = mapBounds(geoPoint(55.67, 12.55), geoPoint(55.68, 12.57));
/**
 * Positions are longitude first, unlike `geoPoint`. Spots 101 and 7 lie inside `VIEW`, 102
 * outside.
 */
export const CPH = cphText([
  {
    id: '101',
    lines: [
      [
        [12.56, 55.675],
        [12.561, 55.676],
      ],
    ],
  },
  {
    id: '102',
    lines: [
      [
        [12.6, 55.7],
        [12.601, 55.701],
      ],
    ],
  },
  {
    id: '7',
    lines: [
      [
        [12.555, 55.672],
        [12.556, 55.672],
      ],
    ],
    zone: 'Red payment zone',
  },
]);
/**
 * Zone 7 lies inside `VIEW`, 8 outside. Its id equals a Copenhagen one, so just the scope
 * separates `frb:7` from `cph:7`.
 */
export const FRB = frbText([
  { id: 7, rings: [square(12.552, 55.671, 0.002)] },
  { id: 8, rings: [square(12.52, 55.69, 0.002)] },
]);

export function datasets(texts: Partial<Record<DatasetAsset, string | Error>>) {
  const order: DatasetAsset[] = [];
  const read = async (name: DatasetAsset) => {
    // Logged before the outcome is known, so failed reads appear in `order` too.
    order.push(name);
    const text = texts[name];
    if (text === undefined || text instanceof Error) throw text ?? new Error('missing');
    return text;
  };
  return { read, order };
}

/** The scoped identifiers of a set, for comparing what it holds. */
export const ids = (set: Iterable<{ scope: string; id: string }>) =>
  [...set].map((o) => `${o.scope}:${o.id}`);
