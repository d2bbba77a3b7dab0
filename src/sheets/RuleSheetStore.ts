import { startAndForget } from '../async/startAndForget';
import type { OpenRuleSheet, RuleSheetRequest } from './types';

type Listener = () => void;

/**
 * The rule sheet shown over the map, if any. The map screen's host subscribes with
 * useSyncExternalStore; marker taps open it and only the user closes it.
 */
export class RuleSheetStore {
  private request: RuleSheetRequest | null = null;
  private readonly listeners = new Set<Listener>();

  /** Every opening is a new sheet, even for the marker that is already shown. */
  readonly open: OpenRuleSheet = (request) => {
    this.request = request;
    this.notify();
  };

  readonly close = (): void => {
    if (this.request === null) return;
    this.request = null;
    this.notify();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RuleSheetRequest | null => this.request;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type CountUse = () => Promise<void>;

/**
 * The opener marker taps call: every opening counts a use for the review prompt, started
 * first and not waited for, so the sheet appears at once, whatever the count does.
 */
export function ruleSheetOpener(
  store: Pick<RuleSheetStore, 'open'>,
  countUse: CountUse,
): OpenRuleSheet {
  return (request) => {
    startAndForget(countUse);
    store.open(request);
  };
}
