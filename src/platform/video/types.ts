import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The clips the app carries, by their file names under assets/. */
export type VideoAsset = 'intro-on.mov';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A player for one of the app's clips. Every request is started and never waited for; a
 * clip that fails to load leaves `prepare` pending, and play or pause then do nothing.
 */
export interface VideoController {
  /** Completes once the clip's size and duration are known. */
  prepare(): Promise<void>;
  /** The clip's size as the player reports it once prepared; absent before. */
  size(): VideoSize | undefined;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  /** Frees the player; nothing may be asked of it afterwards. */
  release(): void;
}

export type CreateVideoController = (asset: VideoAsset) => VideoController;

export interface VideoSurfaceProps {
  readonly controller: VideoController;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Shows the controller's picture, filling the surface, with no controls of its own. */
export type VideoSurface = ComponentType<VideoSurfaceProps>;
