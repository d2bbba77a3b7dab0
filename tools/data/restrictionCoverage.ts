import { readRestriction, type RestrictionFields } from '../../src/rules/restrictionSchedule';

/** How many of a dataset's sign texts the app reads into a schedule, and which it leaves. */
export interface RestrictionCoverage {
  readonly read: number;
  /** Features whose `restriktionstekst` is not empty. */
  readonly total: number;
  /** Each unread form, shown as `"text" (type, zone)`, with how many features carry it. */
  readonly unread: ReadonlyMap<string, number>;
}

export function restrictionCoverage(
  features: readonly { readonly properties: RestrictionFields }[],
): RestrictionCoverage {
  let read = 0;
  let total = 0;
  const unread = new Map<string, number>();
  for (const { properties } of features) {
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
  return { read, total, unread };
}

/** "restrictions read: 129 of 132 (97.7 %)", then the unread forms, most frequent first. */
export function coverageLines({ read, total, unread }: RestrictionCoverage): string[] {
  const share = total === 0 ? '' : ` (${((100 * read) / total).toFixed(1)} %)`;
  const lines = [`restrictions read: ${read} of ${total}${share}`];
  const forms = [...unread].sort(([a, m], [b, n]) => n - m || a.localeCompare(b));
  if (forms.length > 0) {
    lines.push(`restrictions unread: ${forms.map(([form, n]) => `${form} ×${n}`).join('; ')}`);
  }
  return lines;
}
