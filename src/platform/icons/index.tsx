import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/** The Material Design icons the app uses, by their icon-font names. */
export type IconName =
  | 'location-on'
  | 'search'
  | 'menu'
  | 'navigate-next'
  | 'place'
  | 'arrow-back'
  | 'local-parking'
  | 'share'
  | 'star-border'
  | 'info-outline'
  | 'mail-outline'
  | 'close'
  | 'layers';

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 24, color, style }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} style={style} />;
}
