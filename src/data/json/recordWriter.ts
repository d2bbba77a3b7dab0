import { writeCoordinates } from './fields';
import type { Member } from './members';
import { jsonInteger, type JsonObject, type JsonValue } from './value';

// A record as JSON, for `toJson`: what writeJson (writer.ts) then turns into text.

/** The record as a JSON object: the members' keys in their order, and nothing else. */
export function writeRecord(members: readonly Member[], value: unknown): JsonObject {
  const fields = value as Record<string, unknown>;
  const json: JsonObject = new Map();
  for (const m of members) json.set(m.field.key, writeMember(fields[m.field.key], m));
  return json;
}

function writeMember(value: unknown, m: Member): JsonValue {
  switch (m.type) {
    case 'scalar':
      if (m.revert) return m.revert(value);
      return m.field.kind === 'integer' ? jsonInteger(value as number) : (value as JsonValue);
    case 'record':
      return value === undefined ? null : m.schema.write(value);
    case 'records':
      return (value as unknown[]).map((item) => m.schema.write(item));
    case 'coordinates':
      return writeCoordinates(value as number[][][]);
  }
}
