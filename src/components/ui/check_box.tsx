// A check box with its label, one touch target for both. It says "checkbox", its label
// and whether it is ticked, on phones and on web alike.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { SYSTEM_BLUE } from './colors';
import { DecorativeIcon } from './decorative_icon';

export type CheckBoxProps = {
  checked: boolean;
  /** Called with the new value. */
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export function CheckBox({
  checked,
  onChange,
  label,
  disabled = false,
  color = SYSTEM_BLUE,
  style,
}: CheckBoxProps) {
  return (
    <Pressable
      style={[styles.row, disabled && styles.disabled, style]}
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
    >
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : '#616161'}
        style={styles.box}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, alignSelf: 'flex-start' },
  disabled: { opacity: 0.5 },
  box: { padding: 8, marginLeft: -8 },
  label: { fontSize: 16, color: '#212121', flexShrink: 1 },
});
