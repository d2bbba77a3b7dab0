import { readRestriction } from '../../src/rules/restrictionSchedule';
import { spotNow, type NowKind, type SpotFields } from '../../src/rules/spotNow';

/** How many of a dataset's sign texts the app reads into a schedule, and which it leaves. */
export interface RestrictionCoverage {
  readonly read: number;
  /** Features whose `restriktionstekst` is not empty. */
  readonly total: number;
  /** Each unread form, shown as `"text" (type, zone)`, with how many features carry it. */
  readonly unread: ReadonlyMap<string, number>;
  /** Spot groups whose sheet opens with a "Now" line at the instant counted, by its kind. */
  readonly nowLines: Readonly<Record<NowKind, number>>;
  /** Spot groups in all. */
  readonly features: number;
}

const NOW_KINDS: readonly NowKind[] = ['paid', 'reserved', 'banned', 'limited', 'free'];

export function restrictionCoverage(
  features: readonly { readonly properties: SpotFields }[],
  instant: number = Date.now(),
): RestrictionCoverage {
  let read = 0;
  let total = 0;
  const unread = new Map<string, number>();
  const nowLines: Record<NowKind, number> = {
    paid: 0,
    reserved: 0,
    banned: 0,
    limited: 0,
    free: 0,
  };
  for (const { properties } of features) {
    const now = spotNow(properties, instant);
    if (now !== null) nowLines[now.kind]++;
    if (properties.restriktionstekst === '') continue;
    total++;
    if (readRestriction(properties) !== null) {
      read++;
      continue;
    }
    const { restriktionstekst, restriktionstype, p_ordning } = properties;
    const form = `"${restriktionstekst}" (${restriktionstype || 'no type'}, ${p_ordning || 'no zone'})`;
    unread.set(form, (unread.get(form) ?? 0) + 1);
  }
  return { read, total, unread, nowLines, features: features.length };
}

/**
 * "restrictions read: 129 of 132 (97.7 %)", the "Now" lines made at the instant counted, by
 * kind, and the plates left unread, most frequent first.
 */
export function coverageLines({
  read,
  total,
  unread,
  nowLines,
  features,
}: RestrictionCoverage): string[] {
  const share = total === 0 ? '' : ` (${((100 * read) / total).toFixed(1)} %)`;
  const made = NOW_KINDS.reduce((sum, kind) => sum + nowLines[kind], 0);
  const kinds = NOW_KINDS.map((kind) => `${kind} ${nowLines[kind]}`).join(', ');
  const lines = [
    `restrictions read: ${read} of ${total}${share}`,
    `now lines: ${made} of ${features} spot groups (${kinds}); plates unread: ${total - read}`,
  ];
  const forms = [...unread].sort(([a, m], [b, n]) => n - m || a.localeCompare(b));
  if (forms.length > 0) {
    lines.push(`restrictions unread: ${forms.map(([form, n]) => `${form} ×${n}`).join('; ')}`);
  }
  return lines;
}
