/** Moves the keyboard's and the screen reader's focus, where a screen or a panel changes. */
export interface FocusControl {
  /** Puts the focus on a rendered element (a host component's ref value); null does nothing. */
  focus(target: unknown): void;
  /** Notes where the focus is now; the returned call puts it back there. */
  remember(): () => void;
  /**
   * Calls the handler when the user asks to leave a panel: Escape on a keyboard, the back
   * action on Android. The returned call stops listening.
   */
  onEscape(handler: () => void): () => void;
}
