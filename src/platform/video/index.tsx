import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type {
  CreateVideoController,
  VideoAsset,
  VideoController,
  VideoSize,
  VideoSurface as VideoSurfaceComponent,
} from './types';

export type { VideoAsset, VideoController, VideoSize, VideoSurfaceProps } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const clips: Record<VideoAsset, number> = {
  'intro-on.mov': require('../../../assets/intro-on.mov'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const players = new WeakMap<VideoController, VideoPlayer>();

/** The first video track's size once the source has loaded: that is the player prepared. */
function whenLoaded(player: VideoPlayer): Promise<VideoSize> {
  return new Promise((resolve) => {
    const subscription = player.addListener('sourceLoad', ({ availableVideoTracks }) => {
      subscription.remove();
      const size = availableVideoTracks[0]?.size;
      resolve({ width: size?.width ?? 0, height: size?.height ?? 0 });
    });
  });
}

export const createVideoController = ((asset) => {
  // expo-video starts loading as soon as the player has its source. A player made this way,
  // not through the hook, is ours to release.
  const player = createVideoPlayer({ assetId: clips[asset] });
  player.muted = true;
  let size: VideoSize | undefined;
  const prepared = whenLoaded(player).then((loaded) => {
    size = loaded;
  });
  const controller: VideoController = {
    prepare: () => prepared,
    size: () => size,
    setLooping: (looping) => {
      player.loop = looping;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.release(),
  };
  players.set(controller, player);
  return controller;
}) satisfies CreateVideoController;

export const VideoSurface = (({ controller, style, testID }) => {
  const player = players.get(controller);
  if (!player) return null;
  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}) satisfies VideoSurfaceComponent;
