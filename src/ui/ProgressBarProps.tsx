import type { StyleProp, ViewStyle } from 'react-native';

/** What both forms of the progress bar take (ProgressBar.tsx, ProgressBar.web.tsx). */
export interface ProgressBarProps {
  /** What is being waited for, as a screen reader announces it. */
  readonly label: string;
  readonly testID?: string;
  /** The track's look where it stands; the moving segment keeps the app's progress colour. */
  readonly style?: StyleProp<ViewStyle>;
}
