// A full-width chooser: shows its value (or the hint while the value is not one of the
// items), opens the list on a tap and closes on the chosen item. The list's sheet is as
// tall as its entries up to most of the window; a longer list scrolls with its bar shown.
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SYSTEM_BLUE } from './colors';
import { DecorativeIcon } from './decorative_icon';
import { backdropPadding, modalStyles } from './modal_scrim';
import { OverlaySheet } from './overlay_sheet';

export type DropdownItem = {
  label: string;
  value: string;
  /** A second line under the entry in the list (a count); the closed chooser shows the label. */
  detail?: string;
};

export type DropdownChooserProps = {
  /** Plain texts are items whose label is their value. */
  items: readonly (DropdownItem | string)[];
  value: string | null | undefined;
  hint: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

const asItem = (i: DropdownItem | string): DropdownItem =>
  typeof i === 'string' ? { label: i, value: i } : i;

/** The tallest a sheet may be in the window: all but the backdrop's margins. */
export function sheetMaxHeight(window: { width: number; height: number }): number {
  return Math.max(window.height - 2 * backdropPadding(window.width), 120);
}

export function DropdownChooser({
  items,
  value,
  hint,
  onChange,
  disabled = false,
  style,
}: DropdownChooserProps) {
  const [open, setOpen] = useState(false);
  const listRef = useRef<FlatList<DropdownItem>>(null);
  const maxHeight = sheetMaxHeight(useWindowDimensions());
  const list = items.map(asItem);
  const chosen = value == null ? undefined : list.find((i) => i.value === value);
  const shown = chosen?.label ?? hint;

  const choose = (item: DropdownItem) => {
    setOpen(false);
    onChange(item.value);
  };

  return (
    <>
      <Pressable
        style={[styles.control, disabled && styles.disabled, style]}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={shown}
        accessibilityState={{ disabled, expanded: open }}
      >
        <Text style={[styles.text, !chosen && styles.hint]}>{shown}</Text>
        <DecorativeIcon name="menu-down" size={24} color="#616161" />
      </Pressable>
      <OverlaySheet
        visible={open}
        onDismiss={() => setOpen(false)}
        label={hint}
        dismissLabel="Tutup daftar"
      >
        <View style={[modalStyles.card, styles.sheet, { maxHeight }]}>
          <Text style={styles.sheetTitle} role="heading">
            {hint}
          </Text>
          <FlatList
            ref={listRef}
            // A list longer than the sheet shows its scroll bar at once (iOS hides it).
            onContentSizeChange={() => listRef.current?.flashScrollIndicators?.()}
            data={list}
            style={styles.list}
            persistentScrollbar
            initialNumToRender={24}
            keyExtractor={(item, i) => `${i}:${item.value}`}
            renderItem={({ item }) => {
              const selected = item === chosen;
              return (
                <Pressable
                  style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                  onPress={() => choose(item)}
                  accessibilityRole="button"
                  // The name is the words shown, the detail on its own line included.
                  accessibilityLabel={
                    item.detail === undefined ? item.label : `${item.label} ${item.detail}`
                  }
                  accessibilityState={{ selected }}
                >
                  <Text style={[styles.itemText, selected && styles.itemSelected]}>
                    {item.label}
                    {item.detail === undefined ? null : (
                      <Text style={styles.itemDetail}>{`\n${item.detail}`}</Text>
                    )}
                  </Text>
                </Pressable>
              );
            }}
          />
        </View>
      </OverlaySheet>
    </>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
  },
  disabled: { opacity: 0.5 },
  text: { flex: 1, fontSize: 16, color: '#000000' },
  hint: { color: '#757575' },
  sheet: { paddingVertical: 8, maxWidth: 480 },
  // As tall as the entries; shrinks (and scrolls) only when the sheet reaches its limit.
  list: { flexGrow: 0, flexShrink: 1 },
  sheetTitle: {
    fontSize: 14,
    color: '#616161',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemPressed: { backgroundColor: '#E3F2FD' },
  itemText: { fontSize: 16, color: '#000000' },
  itemSelected: { color: SYSTEM_BLUE, fontWeight: '700' },
  itemDetail: { fontSize: 14, fontWeight: '400', color: '#616161' },
});
