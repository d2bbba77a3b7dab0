import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  CreateVideoController,
  VideoAsset,
  VideoController,
  VideoSize,
  VideoSurface as VideoSurfaceComponent,
} from './types';

export type { VideoAsset, VideoController, VideoSize, VideoSurfaceProps } from './types';

// expo-video's browser player reports no track sizes, so the browser gets a plain <video>
// element of its own: it knows its size once the metadata has loaded.
/* eslint-disable @typescript-eslint/no-require-imports */
const clips: Record<VideoAsset, number | string> = {
  'intro-on.mov': require('../../../assets/intro-on.mov'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Metro gives a module id, a URL, or an object holding one, depending on the build. */
function clipUrl(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  if (source && typeof source === 'object' && 'default' in source) return clipUrl(source.default);
  throw new Error('the clip has no URL in this build');
}

const elements = new WeakMap<VideoController, HTMLVideoElement>();

export const createVideoController = ((asset) => {
  const video = document.createElement('video');
  // Muted and inline, so that the browser lets it start without a gesture of its own.
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.controls = false;
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.objectFit = 'contain';
  video.setAttribute('aria-hidden', 'true');
  video.setAttribute('data-testid', 'intro-video');
  let size: VideoSize | undefined;
  const prepared = new Promise<void>((resolve) => {
    video.addEventListener(
      'loadedmetadata',
      () => {
        size = { width: video.videoWidth, height: video.videoHeight };
        resolve();
      },
      { once: true },
    );
  });
  video.src = clipUrl(clips[asset]);
  const controller: VideoController = {
    prepare: () => prepared,
    size: () => size,
    setLooping: (looping) => {
      video.loop = looping;
    },
    // A refused or interrupted start is no failure worth showing.
    play: () => void video.play().catch(() => {}),
    pause: () => video.pause(),
    release: () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
  elements.set(controller, video);
  return controller;
}) satisfies CreateVideoController;

export const VideoSurface = (({ controller, style, testID }) => {
  const host = useRef<View>(null);
  useEffect(() => {
    const video = elements.get(controller);
    const node = host.current as unknown as HTMLElement | null;
    if (!video || !node) return;
    node.appendChild(video);
    return () => video.remove();
  }, [controller]);
  return <View ref={host} style={style} testID={testID} />;
}) satisfies VideoSurfaceComponent;
