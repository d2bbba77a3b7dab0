// The words the golden "Now" lines are made of (nowLineGolden.ts): a payment zone's, a
// parking disc's, and how a plate's line and its zone's join into one.

export type Lines = readonly [
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
];

export interface GoldenRow {
  readonly text: string;
  readonly type: string;
  readonly zone: string;
  /** One line per instant of INSTANTS (nowLineGolden.ts), in their order; null where no line is shown. */
  readonly lines: Lines;
}

export const all = (line: string | null): Lines => [line, line, line, line, line, line, line, line];

const HOLIDAY_HOURS = "(check the pay machine for today's hours)";
/** What a payment zone says at each instant, before anything about its plate. */
export const paid = (
  colour: string,
): readonly [string, string, string, string, string, string, string, string] => [
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone ${HOLIDAY_HOURS}`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `usually free, ${colour} zone, until 08:00`,
];

/** A payment zone's words, then the plate's as their own sentence. */
export const inZone = (colour: string, plate: Lines): Lines =>
  paid(colour).map((payment, i) => {
    const line = plate[i]!;
    return `${payment}. ${line.charAt(0).toUpperCase()}${line.slice(1)}`;
  }) as unknown as Lines;

/** A plate's line in front, with the payment zone's words as the next sentence. */
export const thenZone = (colour: string, plate: Lines, inFront: readonly boolean[]): Lines =>
  paid(colour).map((payment, i) => {
    const line = plate[i]!;
    if (!inFront[i]) return `${payment}. ${line.charAt(0).toUpperCase()}${line.slice(1)}`;
    return `${line}. ${payment.charAt(0).toUpperCase()}${payment.slice(1)}`;
  }) as unknown as Lines;

export const disc = (time: string) => `Set your parking disc to ${time}`;
