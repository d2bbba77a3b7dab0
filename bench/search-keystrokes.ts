/** What people type into the street search, one keystroke at a time. */
const TYPED = ['Amager', 'Nørre', 'sankt hans', 'Ole Suhrs', 'gade', 'hammarskjold', 'xyzzy'];

export const KEYSTROKES: readonly string[] = TYPED.flatMap((text) =>
  Array.from({ length: text.length }, (_, n) => text.slice(0, n + 1)),
);
