import type { PlacesClient, PlacesProvider, PlacesServiceName } from '../platform/places/types';
import { withDeadline } from '../async/withDeadline';
import { readAutocompleteAnswer, RESTING_STATUS, type PlacePrediction } from './placesAnswers';
import { StreetsUnavailableError } from './streetIndex';
import { Revision } from '../state/Revision';

/** How long the field must rest after a change of its text or cursor before a search. */
export const TYPING_PAUSE_MS = 300;

/** How long a search may wait for its answer; then the screen says there was none. */
export const SEARCH_DEADLINE_MS = 10_000;

export { RESTING_STATUS };

export const SEARCH_NOTICES = Object.freeze({
  noAnswer: 'The search got no answer. Please try again.',
  noStreets: 'The street search needs the Copenhagen parking data, which did not load.',
  resting: 'The address search is resting until tomorrow. Street names still work.',
});

/**
 * The search screen's state: the field's text, the predictions of the last accepted answer
 * and whether a request is under way. It lives while the screen is open; `close` ends it,
 * and answers that arrive afterwards are dropped.
 */
export class PlaceSearchState extends Revision {
  text = '';
  predictions: readonly PlacePrediction[] = [];
  requesting = false;
  serviceName: PlacesServiceName | null = null;
  /**
   * Whether the last answer applied was for a text and held nothing, so the screen can say
   * that the search ran and found nothing rather than leave the name row to stand for it.
   */
  answeredEmpty = false;
  /** A line that says why a search showed nothing, or null. */
  notice: string | null = null;

  private client: PlacesClient | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly places: PlacesProvider) {
    super();
  }

  /** A change after `close` is an answer for a screen that has gone: dropped. */
  override setState(change: () => void): void {
    if (!this.closed) super.setState(change);
  }

  /** Makes the screen's client once the service and the app identification headers are known. */
  open(): void {
    const headers = this.places.appIdentificationHeaders().catch(() => ({}));
    Promise.all([this.places.backend(), headers]).then(
      ([backend, known]) =>
        this.setState(() => {
          this.serviceName = backend.serviceName;
          this.client = backend.client(known);
        }),
      // No service could be settled: searches stay empty, as before a client exists.
      () => {},
    );
  }

  /** The list shows only for a non-empty field whose last accepted answer had predictions. */
  get showsList(): boolean {
    return this.text !== '' && this.predictions.length > 0;
  }

  readonly changeText = (text: string): void => {
    this.setState(() => (this.text = text));
    this.restartPause();
  };

  /** A cursor move counts as a change: the same text is searched again after the pause. */
  readonly changeSelection = (): void => {
    this.restartPause();
  };

  /** Nothing was found for the field's text, and no newer request is under way. */
  get showsNothingFound(): boolean {
    return this.text !== '' && this.answeredEmpty && !this.requesting;
  }

  /** What Enter picks: the first row, when the list shows. */
  firstRow(): PlacePrediction | null {
    return this.showsList ? (this.predictions[0] ?? null) : null;
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.client = null;
  }

  private restartPause(): void {
    if (this.closed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search(this.text);
    }, TYPING_PAUSE_MS);
  }

  private search(text: string): void {
    const client = this.client;
    if (text === '' || client === null) {
      this.setState(() => {
        this.predictions = [];
        this.answeredEmpty = false;
      });
      return;
    }
    this.setState(() => (this.requesting = true));
    withDeadline(client.autocomplete(text), SEARCH_DEADLINE_MS, 'the search').then(
      (answer) => {
        if (answer.status === RESTING_STATUS && client === this.client) {
          this.rest(text);
          return;
        }
        const outcome = readAutocompleteAnswer(answer);
        this.setState(() => {
          this.predictions = outcome.kind === 'error' ? [] : outcome.predictions;
          this.answeredEmpty = this.predictions.length === 0;
          this.requesting = false;
          if (this.notice !== SEARCH_NOTICES.resting) this.notice = null;
        });
      },
      // No answer at all, or none in time: the screen must not wait for ever.
      (error: unknown) =>
        this.setState(() => {
          this.requesting = false;
          this.answeredEmpty = false;
          this.notice =
            error instanceof StreetsUnavailableError
              ? SEARCH_NOTICES.noStreets
              : SEARCH_NOTICES.noAnswer;
        }),
    );
  }

  /** The address search rests for the day: the street search takes over, and says so. */
  private rest(text: string): void {
    const streets = this.places.restAddresses();
    this.setState(() => {
      this.serviceName = streets.serviceName;
      this.client = streets.client({});
      this.notice = SEARCH_NOTICES.resting;
    });
    this.search(text);
  }
}
