import type { Weekday } from './copenhagenTime';

// Danish day names as plates write them, whole or cut short. Sunday is left out: a plate gives
// its Sunday times in red, which the data marks with "søndag" inside brackets.
const DAY_WORDS: readonly [RegExp, Weekday][] = [
  [/^(?:mandag|man)$/i, 0],
  [/^(?:tirsdag|tirs|tir)$/i, 1],
  [/^(?:onsdag|ons)$/i, 2],
  [/^(?:torsdag|tors|tor)$/i, 3],
  [/^(?:fredag|fre)$/i, 4],
  [/^(?:lørdag|lør)$/i, 5],
];
const DAY_WORD =
  '(?:mandag|man|tirsdag|tirs|tir|onsdag|ons|torsdag|tors|tor|fredag|fre|lørdag|lør)';
const DAY_RANGE = new RegExp(`^(${DAY_WORD})-(${DAY_WORD})(?:\\s+|$)`, 'i');
const DAY_LIST = new RegExp(`^(${DAY_WORD}(?:, ${DAY_WORD})*(?: og ${DAY_WORD})?)(?:\\s+|$)`, 'i');
const WEEKDAYS_WORD = /^hverdage(?:\s+|$)/i;
export const SATURDAY_MARK = /^(?:lørdag|lør)\s+/i;

const dayOf = (word: string): Weekday | undefined =>
  DAY_WORDS.find(([pattern]) => pattern.test(word))?.[1];

/** "tirsdag, torsdag og fredag 6-15": a comma inside a list of days does not end a part. */
export function joinDayLists(parts: readonly string[]): string[] {
  const joined: string[] = [];
  let pending = '';
  for (const part of parts) {
    if (dayOf(part) !== undefined) {
      pending += `${part}, `;
      continue;
    }
    joined.push(pending + part);
    pending = '';
  }
  if (pending !== '') joined.push(pending.replace(/, $/, ''));
  return joined;
}

/** The weekdays a part of a plate names in words at its start, and what follows them. */
export function readDays(text: string): { days: Weekday[]; rest: string } | null {
  if (WEEKDAYS_WORD.test(text)) {
    return { days: [0, 1, 2, 3, 4], rest: text.replace(WEEKDAYS_WORD, '') };
  }
  const range = DAY_RANGE.exec(text);
  if (range !== null) {
    const first = dayOf(range[1]!)!;
    const last = dayOf(range[2]!)!;
    if (last <= first) return null;
    const days: Weekday[] = [];
    for (let day = first; day <= last; day++) days.push(day);
    return { days, rest: text.slice(range[0].length) };
  }
  const list = DAY_LIST.exec(text);
  if (list !== null) {
    const days = list[1]!.split(/, | og /i).map((word) => dayOf(word)!);
    if (new Set(days).size !== days.length) return null;
    return { days: days.sort((a, b) => a - b), rest: text.slice(list[0].length) };
  }
  return { days: [], rest: text };
}
