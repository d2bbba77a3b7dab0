import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import glyphs from './glyphs.json';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

/**
 * Material Icons, from a cut of the font that holds the app's icons alone (a few KB, where
 * the whole font is some 350 KB that every first visit in the browser would download).
 */
const MaterialIcons = createIconSet(
  glyphs as Record<IconName, number>,
  'kerbwise-material-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset for the bundler
  require('./MaterialIconsSubset.ttf') as number,
);

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 24, color, style }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} style={style} />;
}
