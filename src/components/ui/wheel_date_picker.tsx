// Day / month / year wheels in plain React Native, the same on Android, iOS and web.
// A wheel settles on the option nearest its scroll position once scrolling stops; any
// option can also be tapped. Only "Pilih" hands a date back.
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Button } from './paper';

import { SYSTEM_BLUE } from './colors';
import { useSchemeColors } from './display_prefs';
import {
  INDONESIAN_MONTHS,
  MAX_YEAR,
  MIN_YEAR,
  clampToPickerRange,
  daysInMonth,
  makeDay,
  today,
} from './dates';
import { modalStyles } from './modal_scrim';
import { OverlaySheet } from './overlay_sheet';

export const WHEEL_ITEM_HEIGHT = 44;
const VISIBLE_ITEMS = 5;
const WHEEL_PAD = WHEEL_ITEM_HEIGHT * ((VISIBLE_ITEMS - 1) / 2);
/** Quiet time after the last scroll event before a wheel takes its new value. */
export const WHEEL_SETTLE_MS = 120;

const YEARS = Array.from({ length: MAX_YEAR - MIN_YEAR + 1 }, (_, i) => String(MIN_YEAR + i));
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));

// CSS scroll snapping on web, where snapToInterval is not implemented.
const webSnap = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapItem = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

type WheelProps = {
  label: string;
  options: readonly string[];
  /** What each option shows, when it is not its name (the month as a number). */
  shown?: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  flex: number;
};

function Wheel({ label, options, shown = options, selectedIndex, onSelect, flex }: WheelProps) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * WHEEL_ITEM_HEIGHT);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ selectedIndex, onSelect, count: options.length });
  useEffect(() => {
    latest.current = { selectedIndex, onSelect, count: options.length };
  });

  // Follow a selection made by a tap or by clamping the day.
  useEffect(() => {
    const y = selectedIndex * WHEEL_ITEM_HEIGHT;
    if (Math.abs(offset.current - y) > 1) ref.current?.scrollTo({ y, animated: true });
  }, [selectedIndex]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const { count, selectedIndex: current, onSelect: select } = latest.current;
      const index = Math.min(
        count - 1,
        Math.max(0, Math.round(offset.current / WHEEL_ITEM_HEIGHT)),
      );
      if (index !== current) select(index);
    }, WHEEL_SETTLE_MS);
  };

  return (
    <ScrollView
      ref={ref}
      style={[styles.wheel, { flex }, webSnap]}
      contentContainerStyle={styles.wheelContent}
      contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
      onLayout={() => ref.current?.scrollTo({ y: offset.current, animated: false })}
      snapToInterval={WHEEL_ITEM_HEIGHT}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      nestedScrollEnabled
      accessibilityLabel={label}
      aria-label={label}
    >
      {options.map((text, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={text}
            style={[styles.option, webSnapItem]}
            onPress={() => onSelect(i)}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ selected }}
          >
            <Text style={[styles.optionText, selected && styles.optionSelected]}>{shown[i]}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const MONTH_NUMBERS = INDONESIAN_MONTHS.map((_, i) => String(i + 1));
const DAY_FLEX = 1;
const MONTH_FLEX = 2;
const YEAR_FLEX = 1.4;
/** Room an option keeps free on either side within its column. */
const OPTION_ROOM = 8;

/**
 * Whether the month names fit their column, from the widths laid out: the wheels' row
 * and the widest name in the wheels' own type (which the system text size scales).
 * Where they do not, the month shows as its number in a column as wide as the day's.
 */
function useMonthNamesFit(): {
  fit: boolean;
  onRowLayout: (e: LayoutChangeEvent) => void;
  onNamesLayout: (e: LayoutChangeEvent) => void;
} {
  const [row, setRow] = useState(0);
  const [names, setNames] = useState(0);
  const column = (row * MONTH_FLEX) / (DAY_FLEX + MONTH_FLEX + YEAR_FLEX);
  return {
    // Names until both widths are known: the usual case on a phone.
    fit: row === 0 || names === 0 || names + 2 * OPTION_ROOM <= column,
    onRowLayout: (e) => setRow(e.nativeEvent.layout.width),
    onNamesLayout: (e) => setNames(e.nativeEvent.layout.width),
  };
}

type Parts = { day: number; month: number; year: number };

function toParts(date: Date | undefined): Parts {
  const d = clampToPickerRange(date ?? today());
  return { day: d.getDate(), month: d.getMonth(), year: d.getFullYear() };
}

function withDayClamped(p: Parts): Parts {
  return { ...p, day: Math.min(p.day, daysInMonth(p.year, p.month)) };
}

export type WheelDatePickerProps = {
  visible: boolean;
  /** Where the wheels start each time the picker opens; today when absent. */
  value?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export function WheelDatePicker({ visible, value, onConfirm, onCancel }: WheelDatePickerProps) {
  const colors = useSchemeColors();
  const [parts, setParts] = useState<Parts>(() => toParts(value));
  const [open, setOpen] = useState(visible);
  // Start again from `value` every time the picker opens.
  if (visible !== open) {
    setOpen(visible);
    if (visible) setParts(toParts(value));
  }

  const dayCount = daysInMonth(parts.year, parts.month);
  const months = useMonthNamesFit();
  const update = (change: Partial<Parts>) => setParts((p) => withDayClamped({ ...p, ...change }));

  return (
    <OverlaySheet
      visible={visible}
      onDismiss={onCancel}
      label="Pilih tanggal"
      dismissLabel="Tutup pemilih tanggal"
    >
      <View style={[modalStyles.card, styles.card]}>
        <Text style={styles.heading} role="heading">
          {`${parts.day} ${INDONESIAN_MONTHS[parts.month]} ${parts.year}`}
        </Text>
        <View style={styles.wheels} onLayout={months.onRowLayout} testID="date-wheels">
          <View style={styles.band} pointerEvents="none" />
          {/* Only measured: the widest month name, as a selected option shows it. */}
          <View
            style={styles.measure}
            aria-hidden
            pointerEvents="none"
            onLayout={months.onNamesLayout}
            testID="month-names-measure"
          >
            {INDONESIAN_MONTHS.map((m) => (
              <Text key={m} style={[styles.optionText, styles.optionSelected]}>
                {m}
              </Text>
            ))}
          </View>
          <Wheel
            label="Tanggal"
            options={DAYS.slice(0, dayCount)}
            selectedIndex={parts.day - 1}
            onSelect={(i) => update({ day: i + 1 })}
            flex={DAY_FLEX}
          />
          <Wheel
            label="Bulan"
            options={INDONESIAN_MONTHS}
            shown={months.fit ? INDONESIAN_MONTHS : MONTH_NUMBERS}
            selectedIndex={parts.month}
            onSelect={(i) => update({ month: i })}
            flex={months.fit ? MONTH_FLEX : DAY_FLEX}
          />
          <Wheel
            label="Tahun"
            options={YEARS}
            selectedIndex={parts.year - MIN_YEAR}
            onSelect={(i) => update({ year: MIN_YEAR + i })}
            flex={YEAR_FLEX}
          />
        </View>
        <View style={styles.buttons}>
          <Button mode="text" textColor={colors.red} onPress={onCancel}>
            Batal
          </Button>
          <Button
            mode="text"
            textColor={colors.blue}
            onPress={() => onConfirm(makeDay(parts.year, parts.month, parts.day))}
          >
            Pilih
          </Button>
        </View>
      </View>
    </OverlaySheet>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 8, maxWidth: 400 },
  heading: {
    fontSize: 18,
    fontWeight: '500',
    color: '#000000',
    textAlign: 'center',
    marginBottom: 8,
  },
  wheels: { flexDirection: 'row', height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PAD,
    height: WHEEL_ITEM_HEIGHT,
    backgroundColor: 'rgba(33,150,243,0.12)',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: SYSTEM_BLUE,
  },
  wheel: { height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    alignItems: 'flex-start',
  },
  wheelContent: { paddingVertical: WHEEL_PAD },
  option: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 17, color: '#757575' },
  optionSelected: { color: '#000000', fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
