/*
 * Checks that records survive the trip from worker to page as columns. Items are turned into
 * columns, put through a structured clone and made into records again, then compared with the
 * originals in value and class. Other cases look at the columns themselves: which members are
 * coded, which buffers can be handed over, and which malformed columns are refused.
 */
import { DateTime } from '../datetime';
import { buffersOf, fromColumns, toColumns } from './columns';
import { coordinates, integer, real, record, records, text, textAs } from './members';
import { RecordSchema } from './schema';

// A made-up record with every kind of member, so that each column kind crosses in one table.

class Tag {
  constructor(readonly label: string) {}
}
class Line {
  constructor(readonly coordinates: number[][][]) {}
}
class Item {
  constructor(
    readonly id: string,
    readonly road: string,
    readonly count: number,
    readonly share: number,
    readonly seen: DateTime,
    readonly line: Line | undefined,
    readonly tags: Tag[],
  ) {}
}

const TAG = new RecordSchema([text('label')] as const, ([label]) => new Tag(label), Tag.prototype);
const LINE = new RecordSchema(
  [coordinates('coordinates')] as const,
  ([lines]) => new Line(lines),
  Line.prototype,
);
/**
 * The order matters to the tests below, which pick columns by position: id is 0, road is 1 and
 * count is 2. The date crosses as its ISO text and is parsed again on the other side, because a
 * structured clone would drop its class.
 */
const ITEM = new RecordSchema(
  [
    text('id', { required: true, unique: true }),
    text('road'),
    integer('count'),
    real('share'),
    textAs('seen', DateTime.parse, (stamp) => stamp.toIsoString()),
    record('line', LINE, { required: false }),
    records('tags', TAG),
  ] as const,
  (values) => new Item(...values),
  Item.prototype,
);

const SEEN = DateTime.parse('2026-03-01T10:00:00Z');
const item = (id: string, changes: Partial<Item> = {}): Item => {
  const base = new Item(id, 'Nørregade', 2, 0.5, SEEN, new Line([[[12.5, 55.6]]]), []);
  // Starting from the prototype keeps the result an Item, which toStrictEqual checks. A change
  // given as undefined still overwrites the base, and so `line: undefined` removes the line.
  return Object.assign(Object.create(Item.prototype) as Item, base, changes);
};

/** Through columns and a structured clone, as a worker's post takes them. */
const crossed = (items: Item[]) =>
  fromColumns(ITEM, structuredClone(toColumns(ITEM.members, items)));

describe('records as columns', () => {
  it.each([
    ['no records', []],
    ['one record', [item('a')]],
    ['an absent nested record beside a present one', [item('a', { line: undefined }), item('b')]],
    [
      'lists of lines, empty lines and positions of three numbers',
      [
        item('a', { line: new Line([]) }),
        item('b', {
          line: new Line([
            [],
            [
              [1, 2, 3],
              [4, 5],
            ],
          ]),
        }),
      ],
    ],
    ['minus zero and a real of no fraction', [item('a', { count: -0, share: 12 })]],
    [
      'lists of nested records, one empty',
      [
        item('a', { tags: [new Tag('x'), new Tag('y')] }),
        item('b'),
        item('c', { tags: [new Tag('x')] }),
      ],
    ],
  ])('%s: made again equal, each record of its class', (_, items) => {
    const again = crossed(items);
    expect(again).toStrictEqual(items);
    for (let i = 0; i < again.length; i++) {
      // Minus zero must keep its sign, which is why numbers are sent as values: a Map treats -0
      // and 0 as one key, so coding would merge them.
      expect(Object.is(again[i]!.count, items[i]!.count)).toBe(true);
    }
  });

  it('sends a repeated text once, and the page shares it; ids and numbers go as they are', () => {
    // Four items share one road. Coding is chosen when twice the distinct texts is no more than
    // the records: 1 * 2 against 4 here, but 4 * 2 against 4 for the differing roads below. The id
    // is marked unique and is never tried.
    const items = ['a', 'b', 'c', 'd'].map((id) => item(id));
    const columns = toColumns(ITEM.members, items);
    const [id, road, count] = columns.members;
    expect(id).toMatchObject({ kind: 'values', values: ['a', 'b', 'c', 'd'] });
    expect(road).toMatchObject({ kind: 'coded', distinct: ['Nørregade'] });
    expect(count).toMatchObject({ kind: 'values', values: [2, 2, 2, 2] });
    // Texts that hardly repeat would cost more as codes.
    const roads = items.map((it, i) => item(it.id, { road: `road ${i}` }));
    expect(toColumns(ITEM.members, roads).members[1]).toMatchObject({ kind: 'values' });
  });

  it('names the typed arrays a post can hand over, nested columns included', () => {
    // The single tag's label stays a plain list, as 1 * 2 is more than 1, and the positions are
    // all pairs, so there is no array of sizes. Neither adds a buffer.
    const columns = toColumns(ITEM.members, [item('a', { tags: [new Tag('x')] }), item('b')]);
    const buffers = buffersOf(columns);
    // The road's and the date's codes, the line's presence and its three arrays, the tags' counts.
    expect(buffers).toHaveLength(7);
    expect(new Set(buffers).size).toBe(buffers.length);
  });

  it('refuses columns of another record, rather than making records of the wrong values', () => {
    const columns = toColumns(TAG.members, [new Tag('x')]);
    // One column against the seven members of an item fails before any column is looked at.
    expect(() => fromColumns(ITEM, columns)).toThrow(/another record/);
    // The count claims two records while each column holds one; unchecked, the second would be
    // made of undefined values.
    const short = { ...toColumns(ITEM.members, [item('a')]), count: 2 };
    expect(() => fromColumns(ITEM, short)).toThrow(/1 of 2/);
    const coded = toColumns(ITEM.members, [item('a'), item('b')]);
    // Code 1 points past the only text, at index 0, and would otherwise give a road of undefined.
    const road = { kind: 'coded', distinct: ['Nørregade'], codes: Uint32Array.of(0, 1) } as const;
    const pastTexts = { ...coded, members: coded.members.map((c, i) => (i === 1 ? road : c)) };
    expect(() => fromColumns(ITEM, pastTexts)).toThrow(/road: a code past its texts/);
  });
});
