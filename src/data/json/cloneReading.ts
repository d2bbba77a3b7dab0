import type { Member } from './members';

/**
 * Makes a record again from its clone. A record with a class of its own is the clone itself,
 * given that class (the clone holds the members as the record did, in the same order), as the
 * quick reader makes JSON.parse's objects into records: under a slow engine that costs a
 * quarter of building each record anew. Any other record is built from the clone's values.
 */
export class CloneReading<R> {
  /** The members that hold records, the only ones a clone needs anything done to. */
  private readonly nested: readonly (Member & { type: 'record' | 'records' })[];
  /** A member whose value is converted (a date-time): its class would not survive the clone. */
  private readonly converted: string | undefined;

  constructor(
    private readonly members: readonly Member[],
    private readonly make: (values: unknown[]) => R,
    private readonly prototype: object | undefined,
  ) {
    this.nested = members.filter(
      (m): m is Member & { type: 'record' | 'records' } =>
        m.type === 'record' || m.type === 'records',
    );
    this.converted = members.find((m) => m.type === 'scalar' && m.convert !== undefined)?.field.key;
  }

  read(clone: object): R {
    // Such a value travels in the head's text instead (see recordsInParts).
    if (this.converted !== undefined) {
      throw new Error(`${this.converted} cannot be taken from a clone`);
    }
    const from = clone as Record<string, unknown>;
    for (const m of this.nested) {
      const key = m.field.key;
      const value = from[key];
      if (m.type === 'records') {
        const list = value as object[];
        for (let i = 0; i < list.length; i++) list[i] = m.schema.fromClone(list[i]!) as object;
      } else if (value !== undefined) {
        from[key] = m.schema.fromClone(value as object);
      }
    }
    if (this.prototype !== undefined) return Object.setPrototypeOf(clone, this.prototype) as R;
    return this.make(this.members.map((m) => from[m.field.key]));
  }
}
