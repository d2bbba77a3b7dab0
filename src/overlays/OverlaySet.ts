import { sameOverlay } from './overlayEquality';
import type { Overlay } from './overlays';

/** Up to this many members, a lookup walks them instead of building the identifier map. */
const SCAN_LIMIT = 8;

/**
 * An insertion-ordered set that holds equal overlays once. Equality is the record's
 * identity and drawn values (`sameOverlay`), never its tap handler.
 *
 * The members live in a plain array. Lookups go through a map by identifier, built on the
 * first lookup into a set too large to walk, and a record is compared by value only with
 * those of its own identifier: no key is made from a record's values. The visible sets of
 * the map are made from members that are already distinct (`ofDistinct`) and are mostly
 * only read, so they never build the map at all.
 */
export class OverlaySet<T extends Overlay> implements Iterable<T> {
  private items: T[];
  /** Members by identifier; a list where several share one (search markers do). */
  private byId: Map<string, T | T[]> | null = null;
  private _revision = 0;

  constructor(items?: Iterable<T>) {
    this.items = [];
    if (items !== undefined) for (const item of items) this.add(item);
  }

  static empty<T extends Overlay>(): OverlaySet<T> {
    return new OverlaySet<T>();
  }

  /**
   * A set of exactly these members, in this order, for a caller that knows no two of them
   * are equal (the members of one set, or of sets whose scopes differ). The set takes the
   * array as its own: the caller must not change it afterwards.
   */
  static ofDistinct<T extends Overlay>(members: T[]): OverlaySet<T> {
    const set = new OverlaySet<T>();
    set.items = members;
    return set;
  }

  /** Grows with every change, so a consumer can skip work on an unchanged set. */
  get revision(): number {
    return this._revision;
  }

  get size(): number {
    return this.items.length;
  }

  /** The members in order, without a copy; it follows later changes, and must not be changed. */
  get members(): readonly T[] {
    return this.items;
  }

  /** Adds the record unless an equal one is already there; an equal one keeps its place. */
  add(item: T): void {
    const map = this.byId;
    if (map !== null) {
      // One map operation for the common case of a new identifier (a dataset's zones come
      // this way, one by one): the entry is set, and the identifier was already there only if
      // the map did not grow; its entry is then rebuilt from the members.
      const size = map.size;
      map.set(item.id, item);
      if (map.size > size) {
        this.items.push(item);
        this._revision++;
        return;
      }
      map.delete(item.id);
      for (const member of this.items) if (member.id === item.id) indexInto(map, member);
    }
    if (this.find(item) !== undefined) return;
    this.items.push(item);
    if (this.byId !== null) this.index(item);
    this._revision++;
  }

  addAll(items: Iterable<T>): void {
    const list = Array.isArray(items) ? (items as readonly T[]) : [...items];
    if (!this.addAllNew(list)) for (const item of list) this.add(item);
  }

  /**
   * Adds records of one scope whose identifiers the caller knows are distinct (a dataset's,
   * checked once for its pins and lines together), to a set that holds none of that scope:
   * they are taken as they come, and the map by identifier is left to be made on the first
   * lookup. Otherwise they are added as `addAll` adds them.
   */
  addDistinct(items: readonly T[]): void {
    if (!(this.byId === null && this.holdsNoneOfScopeOf(items))) {
      this.addAll(items);
      return;
    }
    // In place, as `members` follows later changes; stored by index, because a dataset brings
    // tens of thousands of records and under Hermes a push (or an every() callback) costs a
    // call per record.
    const members = this.items;
    const start = members.length;
    members.length = start + items.length;
    for (let i = 0; i < items.length; i++) members[start + i] = items[i]!;
    this._revision += items.length;
  }

  /** Whether the items share one scope that no member has. */
  private holdsNoneOfScopeOf(items: readonly T[]): boolean {
    const scope = items[0]?.scope;
    for (let i = 1; i < items.length; i++) if (items[i]!.scope !== scope) return false;
    const members = this.items;
    for (let i = 0; i < members.length; i++) if (members[i]!.scope === scope) return false;
    return true;
  }

  /**
   * Adds a whole dataset's records in one pass when no two of them, nor any of them and a
   * member, share an identifier: the common case costs one map entry per record. On the
   * first shared identifier nothing has been added, and it returns false.
   */
  private addAllNew(list: readonly T[]): boolean {
    if (this.items.length + list.length <= SCAN_LIMIT) return false;
    const map = this.byId ?? new Map<string, T | T[]>();
    if (this.byId === null) for (const member of this.items) indexInto(map, member);
    for (let i = 0; i < list.length; i++) {
      const size = map.size;
      const item = list[i]!;
      map.set(item.id, item);
      if (map.size === size) {
        // The map now gives the wrong record for this identifier; the next lookup rebuilds it
        // from the members, which are unchanged, and the caller adds the records one by one,
        // comparing values.
        this.byId = null;
        return false;
      }
    }
    this.byId = map;
    for (let i = 0; i < list.length; i++) this.items.push(list[i]!);
    this._revision += list.length;
    return true;
  }

  delete(item: T): boolean {
    const member = this.find(item);
    if (member === undefined) return false;
    this.items.splice(this.items.indexOf(member), 1);
    if (this.byId !== null) {
      const entry = this.byId.get(member.id)!;
      if (!Array.isArray(entry)) {
        this.byId.delete(member.id);
      } else {
        const rest = entry.filter((other) => other !== member);
        this.byId.set(member.id, rest.length === 1 ? rest[0]! : rest);
      }
    }
    this._revision++;
    return true;
  }

  has(item: T): boolean {
    return this.find(item) !== undefined;
  }

  clear(): void {
    if (this.items.length > 0) this._revision++;
    this.items = [];
    this.byId = null;
  }

  toArray(): T[] {
    return this.items.slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items.values();
  }

  /** The member equal to `item`, if there is one. */
  private find(item: T): T | undefined {
    if (this.byId === null) {
      if (this.items.length <= SCAN_LIMIT) {
        for (const member of this.items) if (sameOverlay(member, item)) return member;
        return undefined;
      }
      this.byId = new Map();
      for (const member of this.items) this.index(member);
    }
    const entry = this.byId.get(item.id);
    if (entry === undefined) return undefined;
    if (!Array.isArray(entry)) return sameOverlay(entry, item) ? entry : undefined;
    return entry.find((member) => sameOverlay(member, item));
  }

  private index(member: T): void {
    indexInto(this.byId!, member);
  }
}

/** Files a member under its identifier; a list where several share one. */
function indexInto<T extends Overlay>(map: Map<string, T | T[]>, member: T): void {
  const entry = map.get(member.id);
  if (entry === undefined) map.set(member.id, member);
  else if (Array.isArray(entry)) entry.push(member);
  else map.set(member.id, [entry, member]);
}
