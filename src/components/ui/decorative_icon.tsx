// An icon that only decorates: the text or label beside it says what it means, so screen
// readers skip it (and on web it is not announced as an image without a name).
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';

export type DecorativeIconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

export function DecorativeIcon({ name, size, color, style }: DecorativeIconProps) {
  // The wrapper also hides the empty placeholder drawn while the icon font loads.
  return (
    <View style={style} aria-hidden pointerEvents="none">
      <Icon name={name} size={size} color={color} aria-hidden />
    </View>
  );
}

/** For the kit's `icon` props (icon buttons, text-field adornments): a hidden icon. */
export function decorativeIcon(name: IconName) {
  function KitIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={color} />;
  }
  return KitIcon;
}

/**
 * Spread on a text field's decorative adornment (`<TextInput.Icon {...hiddenAdornment} />`):
 * the kit draws every adornment as a button, which would be an unnamed stop for screen
 * readers and the keyboard.
 */
export const hiddenAdornment = {
  role: 'none',
  'aria-hidden': true,
  accessible: false,
  focusable: false,
} as const;
