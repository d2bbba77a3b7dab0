import { JsonInteger, type JsonValue } from './value';

/**
 * JSON text for `value`: reals always show a fraction or an exponent (0.0 stays `0.0`), integers
 * never do, and object keys keep their order. With `indent`, nested values go on lines of their
 * own, as `JSON.stringify` lays them out.
 */
export function writeJson(value: JsonValue, indent = 0): string {
  const out: string[] = [];
  write(value, out, indent > 0 ? '\n' : '', ' '.repeat(indent));
  return out.join('');
}

/** A real's text that reads back as a real: `12` becomes `12.0`. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`JSON has no text for ${n}`);
  if (Number.isInteger(n)) {
    if (Object.is(n, -0)) return '-0.0';
    const text = String(n);
    // From 1e21 on, the shortest text already has an exponent.
    return text.includes('e') ? text : `${text}.0`;
  }
  return String(n);
}

function write(value: JsonValue, out: string[], newline: string, step: string): void {
  if (value === null) out.push('null');
  else if (typeof value === 'number') out.push(realText(value));
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (value instanceof JsonInteger) out.push(String(value.value));
  else if (Array.isArray(value)) writeArray(value, out, newline, step);
  else writeObject(value, out, newline, step);
}

function writeArray(array: JsonValue[], out: string[], newline: string, step: string): void {
  if (array.length === 0) {
    out.push('[]');
    return;
  }
  const inner = newline && newline + step;
  out.push('[');
  array.forEach((element, i) => {
    out.push(i === 0 ? inner : ',' + inner);
    write(element, out, inner, step);
  });
  out.push(newline, ']');
}

function writeObject(
  object: Map<string, JsonValue>,
  out: string[],
  newline: string,
  step: string,
): void {
  if (object.size === 0) {
    out.push('{}');
    return;
  }
  const inner = newline && newline + step;
  const colon = newline ? ': ' : ':';
  out.push('{');
  let first = true;
  for (const [key, element] of object) {
    out.push(first ? inner : ',' + inner, JSON.stringify(key), colon);
    write(element, out, inner, step);
    first = false;
  }
  out.push(newline, '}');
}
