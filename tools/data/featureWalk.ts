import {
  DatasetError,
  describe,
  JsonScanner,
  parseJson,
  readJsonValue,
  type JsonObject,
  type JsonValue,
} from '../../src/data/json';
import { kindError } from '../../src/data/json/fields';

// A source collection read feature by feature, so that a large layer is never decoded whole.

const LBRACE = 123;
const LBRACKET = 91;

/**
 * One source collection, walked feature by feature: `walk` hands each element of `features` to
 * `each` and returns the collection's other members. A source read from a file reads it inside
 * `walk`, so that its text is let go as soon as its features have been converted.
 */
export interface Source {
  readonly name: string;
  walk(each: (feature: JsonValue) => void): JsonObject;
}

export function treeSource(name: string, tree: JsonObject): Source {
  return {
    name,
    walk(each) {
      const features = tree.get('features');
      if (!Array.isArray(features)) throw kindError('features', 'an array', describe(features));
      features.forEach(each);
      return new Map([...tree].filter(([key]) => key !== 'features'));
    },
  };
}

export function textSource(name: string, text: () => string): Source {
  return { name, walk: (each) => walkFeatures(text(), each) };
}

/**
 * Hands each element of the top-level object's `features` array to `each` as a tree, one at a
 * time, and returns the other members: a large collection is never decoded whole. A text that
 * is not JSON fails as the app's reader fails on it.
 */
export function walkFeatures(text: string, each: (feature: JsonValue) => void): JsonObject {
  const s = new JsonScanner(text);
  const others: JsonObject = new Map();
  if (s.peek() !== LBRACE) {
    const value = parseJson(text);
    throw DatasetError.at('', `expected an object, found ${describe(value)}`);
  }
  let features = false;
  if (s.beginObject()) {
    do {
      s.readKey();
      const key = s.key();
      if (others.has(key) || (key === 'features' && features)) s.duplicateKey();
      if (key === 'features' && s.peek() === LBRACKET) {
        features = true;
        if (s.beginArray()) {
          do {
            each(readJsonValue(s));
          } while (s.nextElement());
        }
      } else {
        others.set(key, readJsonValue(s));
      }
    } while (s.nextMember());
  }
  s.expectEnd();
  if (!features) throw kindError('features', 'an array', describe(others.get('features')));
  return others;
}

/** How many features a dataset's text holds, or undefined when it is not a collection. */
export function countFeatures(text: string): number | undefined {
  try {
    let count = 0;
    walkFeatures(text, () => count++);
    return count;
  } catch {
    return undefined;
  }
}
