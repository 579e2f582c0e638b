// A button that shows only an icon. Its label is what a screen reader says (and what a
// browser flow finds it by); the icon itself stays hidden from assistive technology.
import { type StyleProp, type ViewStyle } from 'react-native';

import { decorativeIcon } from './decorative_icon';
import type { IconName } from './icon';
import { IconButton as KitIconButton } from './paper';

export type IconButtonProps = {
  icon: IconName;
  /** Required: an icon alone tells a screen reader nothing. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  return (
    <KitIconButton
      icon={decorativeIcon(icon)}
      iconColor={color}
      size={size}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={style}
      testID={testID}
    />
  );
}
