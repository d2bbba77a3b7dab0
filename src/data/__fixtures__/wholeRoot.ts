// What one JSON.parse gives, for tests of the readers that parse a text in pieces.

/** JSON.parse's root object for the text, or undefined where it has none. */
export function wholeRoot(text: string): unknown {
  try {
    const root: unknown = JSON.parse(text);
    return typeof root === 'object' && root !== null && !Array.isArray(root) ? root : undefined;
  } catch {
    return undefined;
  }
}
