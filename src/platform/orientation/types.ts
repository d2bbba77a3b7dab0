/** Asks the system to keep the app in portrait-up; never waited for, never throws. */
export type LockPortraitUp = () => void;
