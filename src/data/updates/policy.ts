// When the app asks the data service, which offered copy it takes, and which copy it opens
// with. Plain rules over plain values, so that each is tested as a table.

const HOUR_MS = 3_600_000;

/**
 * Whether a check is due: never asked, asked at least `checkHours` ago, or asked "in the
 * future" (the device's clock was set back), which would otherwise hold checks off for good.
 */
export function isCheckDue(nowMs: number, lastCheckMs: number | undefined, checkHours: number) {
  if (lastCheckMs === undefined) return true;
  return nowMs < lastCheckMs || nowMs - lastCheckMs >= checkHours * HOUR_MS;
}

/** What the app knows of a dataset copy: the data's own date and how many features it holds. */
export interface CopyFacts {
  /** ISO 8601, or null for a dataset that carries no date (Frederiksberg's). */
  readonly timeStamp: string | null;
  readonly features: number;
}

/** Why an offered copy was not taken; undefined when it is taken. */
export type Refusal = 'older' | 'shrunk' | undefined;

/** −1, 0 or 1 as `a` is older than, as old as, or newer than `b`; undated copies tie. */
function compareDates(a: string | null, b: string | null): number {
  if (a === null || b === null) return 0;
  const diff = Date.parse(a) - Date.parse(b);
  return Number.isNaN(diff) ? 0 : Math.sign(diff);
}

/**
 * An offer that has read without error is taken unless its date is older than the data in
 * use, or it holds fewer than half as many features (a service's partial answer looks like
 * any other).
 */
export function refusalOf(offer: CopyFacts, inUse: CopyFacts): Refusal {
  if (compareDates(offer.timeStamp, inUse.timeStamp) < 0) return 'older';
  if (offer.features * 2 < inUse.features) return 'shrunk';
  return undefined;
}

/**
 * The kept copy opens the map when it is not older than the bundled asset; a newer build's
 * bundle wins over a copy kept from before it. An undated copy counts as current.
 */
export const opensWithKept = (keptTimeStamp: string | null, bundledTimeStamp: string | null) =>
  compareDates(keptTimeStamp, bundledTimeStamp) >= 0;

/**
 * The `timeStamp` of a dataset's text, found without reading the whole text: the member
 * stands after the features, at the end. Null when there is none to find.
 */
export function peekTimeStamp(text: string): string | null {
  const at = text.lastIndexOf('"timeStamp"');
  if (at < 0) return null;
  const match = /^"timeStamp"\s*:\s*"([^"\\]{1,64})"/.exec(text.slice(at, at + 100));
  return match ? match[1]! : null;
}
