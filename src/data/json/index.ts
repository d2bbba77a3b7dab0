export { DatasetError, type TextPosition } from './errors';
export { parseJson, parseJsonObject, readJsonValue } from './reader';
export { JsonScanner } from './scanner';
export {
  describe,
  JsonInteger,
  jsonInteger,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './value';
export { realText, writeJson } from './writer';
