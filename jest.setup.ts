/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    Marker: View,
    Polyline: View,
    Polygon: View,
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('expo-video', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener: () => ({ remove: () => {} }),
    loop: false,
    muted: false,
  });
  return { useVideoPlayer: player, createVideoPlayer: player, VideoView: 'VideoView' };
});
