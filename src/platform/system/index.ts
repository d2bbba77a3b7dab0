/*
 * Answers which platform the app runs on from React Native's `Platform.OS`, read at each call.
 */
import { Platform } from 'react-native';
import type { SystemInfo } from './types';

export type { SystemInfo } from './types';

export const systemInfo = {
  isAndroid: () => Platform.OS === 'android',
  isBrowser: () => Platform.OS === 'web',
} satisfies SystemInfo;
