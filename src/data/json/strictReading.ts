import { DatasetError, rethrowWithin } from './errors';
import {
  Members,
  optionalObject,
  readCoordinates,
  readScalar,
  requiredObject,
  requiredObjects,
  type ScalarField,
  ScalarSchema,
  within,
} from './fields';
import { defaultOfMember, expectedOfMember, type Member, type ScalarMember } from './members';
import { readJsonValue } from './reader';
import type { RecordScanner } from './recordScanner';
import { describe, type JsonObject } from './value';

// The two strict ways to read a record: over a decoded tree (the records' `fromJson`), and
// straight over the text (the strict reader). Both check every member, give the same records,
// and for a file with a single fault fail with the same error.

export class StrictReading<R> {
  private readonly table: Members;
  /** When every member is a plain scalar: the row that reads them all in one go. */
  private readonly row: ScalarSchema<readonly ScalarField[]> | undefined;
  private readonly defaults: readonly unknown[];

  constructor(
    private readonly members: readonly Member[],
    private readonly make: (values: unknown[]) => R,
  ) {
    this.table = new Members(
      members.map((m) => [m.field.key, expectedOfMember(m), m.field.required] as const),
    );
    const plainRow = members.every((m) => m.type === 'scalar' && m.convert === undefined);
    this.row = plainRow
      ? new ScalarSchema(members.map((m) => (m as ScalarMember<unknown>).field))
      : undefined;
    this.defaults = members.map(defaultOfMember);
  }

  /** Reads the members in their order; the first fault, in that order, is the error. */
  fromTree(json: JsonObject): R {
    if (this.row) return this.make(this.row.read(json));
    return this.make(this.members.map((m) => memberFromTree(json, m)));
  }

  /**
   * Reads the object at the cursor (already known to be one) member by member in the file's
   * order; a missing required member fails after the last, in the members' order.
   */
  scan(s: RecordScanner): R {
    if (this.row) return this.make(s.scalars(this.row));
    const values = this.defaults.slice();
    const members = this.members;
    s.eachMember(this.table, (k) => (values[k] = scanMember(s, members[k]!)));
    return this.make(values);
  }
}

function memberFromTree(json: JsonObject, m: Member): unknown {
  const key = m.field.key;
  switch (m.type) {
    case 'scalar': {
      const value = readScalar(json.get(key), m.field);
      return m.convert ? m.convert(value) : value;
    }
    case 'record': {
      const object = m.field.required ? requiredObject(json, key) : optionalObject(json, key);
      return object && within(key, () => m.schema.strict.fromTree(object));
    }
    case 'records':
      return requiredObjects(json, key).map((object, i) =>
        within(`${key}[${i}]`, () => m.schema.strict.fromTree(object)),
      );
    case 'coordinates':
      return readCoordinates(json, key);
  }
}

function scanMember(s: RecordScanner, m: Member): unknown {
  const key = m.field.key;
  switch (m.type) {
    case 'scalar': {
      const value = s.scalar(m.field, m.unique);
      return m.convert ? m.convert(value) : value;
    }
    case 'record': {
      if (m.viaTree) {
        const json = readJsonValue(s);
        if (!(json instanceof Map)) {
          throw DatasetError.at(key, `expected an object, found ${describe(json)}`);
        }
        return within(key, () => m.schema.strict.fromTree(json));
      }
      if (!m.field.required && s.skipNull()) return undefined;
      try {
        s.expectObject('');
        return m.schema.strict.scan(s);
      } catch (error) {
        return rethrowWithin(error, key);
      }
    }
    case 'records':
      return s.objects(key, (scanner) => m.schema.strict.scan(scanner));
    case 'coordinates':
      return s.coordinates(key);
  }
}
