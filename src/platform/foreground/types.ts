/** Calls the listener each time the app comes back to the foreground; returns its removal. */
export type OnForeground = (listener: () => void) => () => void;
