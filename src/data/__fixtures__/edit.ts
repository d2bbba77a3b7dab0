import { parseJsonObject, type JsonObject, type JsonValue } from '../json';

// Tree surgery for reader tests: each case takes a valid dataset and changes one value.

export const ABSENT = Symbol('absent');

export type Step = string | number;

/** A copy of `tree` with the value at `path` replaced, or removed when `value` is ABSENT. */
export function edited(tree: JsonObject, path: readonly Step[], value: JsonValue | typeof ABSENT) {
  const copy = clone(tree) as JsonObject;
  const parent = path.slice(0, -1).reduce<JsonValue>((node, step) => child(node, step), copy);
  const last = path[path.length - 1]!;
  if (parent instanceof Map) {
    if (value === ABSENT) parent.delete(String(last));
    else parent.set(String(last), value);
  } else if (Array.isArray(parent) && value !== ABSENT) {
    parent[Number(last)] = value;
  } else {
    throw new Error(`cannot edit ${path.join('.')}`);
  }
  return copy;
}

// Integers are immutable boxes and can be shared; objects and arrays are copied.
function clone(value: JsonValue): JsonValue {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, clone(v)]));
  return Array.isArray(value) ? value.map(clone) : value;
}

function child(node: JsonValue, step: Step): JsonValue {
  const next =
    node instanceof Map
      ? node.get(String(step))
      : Array.isArray(node)
        ? node[Number(step)]
        : undefined;
  if (next === undefined) throw new Error(`no ${step} in the tree`);
  return next;
}

/** A JSON value from its text, for cases that need a kind the tree cannot easily spell. */
export function json(text: string): JsonValue {
  return parseJsonObject(`{"v":${text}}`).get('v')!;
}
