import { copenhagenTime, instantAt } from './copenhagenTime';
import type { PlateReading } from './nowLine';

/** What a parking disc must show for a car that arrives at an instant. */
export interface DiscSetting {
  /** The instant the disc is set to (its wall-clock time in Copenhagen). */
  readonly at: number;
  /** Set to the quarter hour after arrival, or to the start of a limit that begins later. */
  readonly reason: 'arrival' | 'limitStarts';
}

const QUARTER = 15;

/**
 * The Danish rule for a parking disc: on arrival within a time limit, set it to the next
 * quarter hour after arriving; when arriving before a limit begins, set it to the time it
 * begins. Null where the plate holds no time limit now or next.
 */
export function discSetting(plate: PlateReading, arrival: number): DiscSetting | null {
  if (plate.current?.kind === 'timeLimit') {
    const { date, minutes } = copenhagenTime(arrival);
    return {
      at: instantAt(date, (Math.floor(minutes / QUARTER) + 1) * QUARTER),
      reason: 'arrival',
    };
  }
  if (plate.current === null && plate.change?.restriction?.kind === 'timeLimit') {
    return { at: plate.change.at, reason: 'limitStarts' };
  }
  return null;
}
