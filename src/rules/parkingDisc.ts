import { copenhagenTime } from './copenhagenTime';
import type { PlateReading } from './nowLine';

/** What a parking disc must show for a car that arrives at an instant. */
export interface DiscSetting {
  /** The instant the disc is set to (its wall-clock time in Copenhagen). */
  readonly at: number;
  /** Set to the quarter hour after arrival, or to the start of a limit that begins later. */
  readonly reason: 'arrival' | 'limitStarts';
}

const QUARTER = 15;
const MINUTE = 60_000;

/**
 * The Danish rule for a parking disc: on arrival within a time limit, set it to the next
 * quarter hour after arriving; when arriving before a limit begins, set it to the time it
 * begins. Null where the plate holds no time limit now or next.
 */
export function discSetting(plate: PlateReading, arrival: number): DiscSetting | null {
  if (plate.current?.kind === 'timeLimit') {
    // Counted on from the arrival itself, so that in the hour that shows twice in autumn the
    // disc's time is the one after arriving, not its first pass.
    const { minutes } = copenhagenTime(arrival);
    const quarter = (Math.floor(minutes / QUARTER) + 1) * QUARTER;
    const wholeMinute = arrival - (((arrival % MINUTE) + MINUTE) % MINUTE);
    return { at: wholeMinute + (quarter - minutes) * MINUTE, reason: 'arrival' };
  }
  if (plate.current === null && plate.change?.restriction?.kind === 'timeLimit') {
    return { at: plate.change.at, reason: 'limitStarts' };
  }
  return null;
}
