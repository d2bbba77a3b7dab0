/** The label the row of dots reads out as one element: "Page 1 of 2" on the first page. */
export function pageLabel(currentPage: number, pageCount: number): string {
  return `Page ${currentPage + 1} of ${pageCount}`;
}

/** The whole page the pager shows: its fractional position taken to the nearest page. */
export function wholePage(position: number): number {
  return Math.round(position);
}

/**
 * A dot's colour: the active colour on its own page, the inactive one a page or more away,
 * and in between, during a swipe, blended by how far the pager has moved.
 */
export function dotColor(dot: number, position: number, inactive: string, active: string): string {
  const weight = Math.max(0, 1 - Math.abs(position - dot));
  return mixHex(inactive, active, weight);
}

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `from` blended towards `to` by `weight` (0 to 1), per channel, as #RRGGBB. */
export function mixHex(from: string, to: string, weight: number): string {
  const a = channels(from);
  const b = channels(to);
  return (
    '#' +
    a
      .map((channel, i) => Math.round(channel + ((b[i] ?? channel) - channel) * weight))
      .map((channel) => channel.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}
