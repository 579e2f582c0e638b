// The one shape of a form's action buttons on every screen: a filled rectangle with small
// round corners, equal and side by side while the labels fit, one above the other when
// not. The label wraps between words at large text instead of ending in "…" (the kit's
// button keeps its label on one line).
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSchemeColor } from './display_prefs';
import { Icon, type IconName } from './icon';

export const FORM_BUTTON_RADIUS = 6;

export type FormButtonProps = {
  label: string;
  color: string;
  icon?: IconName;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

export function FormButton({ label, color, icon, onPress, style }: FormButtonProps) {
  const background = useSchemeColor(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.inner}>
        {icon ? (
          <Icon name={icon} size={18} color="#FFFFFF" accessible={false} aria-hidden />
        ) : null}
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

export const formButtonStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // 128 holds the longest label with its icon at normal text; below that they stack.
  button: { flexGrow: 1, flexBasis: 128 },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: FORM_BUTTON_RADIUS,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  inner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
  label: {
    flexShrink: 1,
    color: '#FFFFFF',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
