/*
 * Hands the address to React Native's `Linking` and returns its promise as is.
 */
import { Linking } from 'react-native';
import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

export const openUrl = ((url) => Linking.openURL(url)) satisfies OpenUrl;
