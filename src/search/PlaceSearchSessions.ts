import type { PlacePrediction } from './placesAnswers';

/**
 * Connects the map screen, which waits for a search screen to close, with the screen on the
 * navigation stack that reports how it closed. One screen is open at a time.
 */
export class PlaceSearchSessions {
  private pending: ((prediction: PlacePrediction | null) => void) | null = null;

  /** Shows the screen through `show` and completes when it closes: with the pick, or null. */
  open(show: () => void): Promise<PlacePrediction | null> {
    this.close(null);
    const closed = new Promise<PlacePrediction | null>((resolve) => (this.pending = resolve));
    show();
    return closed;
  }

  /** The screen closed; only the first close of a session counts. */
  close(prediction: PlacePrediction | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(prediction);
  }
}
