/** The system's colour scheme, as the user set it (or as the browser reports it). */
export type ColorScheme = 'light' | 'dark';

/** A hook that reads the scheme and re-renders when it changes. */
export type UseColorScheme = () => ColorScheme;
