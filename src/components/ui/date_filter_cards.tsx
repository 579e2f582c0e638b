// The two date cards above the history tables. A tap on a card opens the wheel picker at
// today; confirming hands the day back as "yyyy-MM-dd", even when it is the day already shown.
// Side by side while each card holds its label and the whole date on a line each, without
// their calendar icons if need be; else one above the other, icons back where they fit.
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SYSTEM_BLUE } from './colors';
import { formatYmd } from './dates';
import { DecorativeIcon } from './decorative_icon';
import { lineWidth } from './table_layout';
import { WheelDatePicker } from './wheel_date_picker';

export type DateFilterCardsProps = {
  /** Start and end day as "yyyy-MM-dd" (may be "" before they are known). */
  start: string;
  end: string;
  onChangeStart: (ymd: string) => void;
  onChangeEnd: (ymd: string) => void;
  startLabel?: string;
  endLabel?: string;
  showIcons?: boolean;
  style?: StyleProp<ViewStyle>;
};

type Which = 'start' | 'end';

const LABEL_FONT = 13;
const VALUE_FONT = 16;
const ICON = 28;
const ICON_GAP = 8;
const CARD_PADDING = 12;
const GAP = 8;
/** Before a date is known the card keeps room for one. */
const DATE_SAMPLE = '2000-00-00';

export type DateCardsLayout = { stacked: boolean; icons: boolean };

/** How the two cards fit a row `width` wide at this text size. */
export function dateCardsLayout(
  width: number,
  texts: { labels: readonly string[]; values: readonly string[] },
  fontScale: number,
  showIcons: boolean,
): DateCardsLayout {
  const text = Math.max(
    ...texts.labels.map((l) => lineWidth(l, { size: LABEL_FONT * fontScale })),
    ...texts.values.map((v) =>
      lineWidth(v || DATE_SAMPLE, { size: VALUE_FONT * fontScale, bold: true }),
    ),
  );
  const bare = text + 2 * CARD_PADDING;
  const withIcon = bare + ICON + ICON_GAP;
  const card = showIcons ? withIcon : bare;
  if (2 * card + GAP <= width) return { stacked: false, icons: showIcons };
  // Side by side is how every filter reads: the icons give way before the cards stack.
  if (2 * bare + GAP <= width) return { stacked: false, icons: false };
  return { stacked: true, icons: showIcons && withIcon <= width };
}

export function DateFilterCards({
  start,
  end,
  onChangeStart,
  onChangeEnd,
  startLabel = 'Tanggal Awal',
  endLabel = 'Tanggal Akhir',
  showIcons = true,
  style,
}: DateFilterCardsProps) {
  const [picking, setPicking] = useState<Which | null>(null);
  const win = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const layout = dateCardsLayout(
    width ?? win.width,
    { labels: [startLabel, endLabel], values: [start, end] },
    win.fontScale || 1,
    showIcons,
  );

  const confirm = (date: Date) => {
    const which = picking;
    setPicking(null);
    if (which === 'start') onChangeStart(formatYmd(date));
    else if (which === 'end') onChangeEnd(formatYmd(date));
  };

  return (
    <View style={[styles.row, layout.stacked && styles.stacked, style]} onLayout={onLayout}>
      <DateCard
        label={startLabel}
        value={start}
        showIcon={layout.icons}
        stacked={layout.stacked}
        onPress={() => setPicking('start')}
      />
      <DateCard
        label={endLabel}
        value={end}
        showIcon={layout.icons}
        stacked={layout.stacked}
        onPress={() => setPicking('end')}
      />
      <WheelDatePicker
        visible={picking !== null}
        onConfirm={confirm}
        onCancel={() => setPicking(null)}
      />
    </View>
  );
}

function DateCard({
  label,
  value,
  showIcon,
  stacked,
  onPress,
}: {
  label: string;
  value: string;
  showIcon: boolean;
  stacked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.card, stacked && styles.stackedCard]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      accessibilityHint="Ketuk untuk memilih tanggal"
    >
      {showIcon ? (
        <DecorativeIcon name="calendar-range" size={ICON} color={SYSTEM_BLUE} style={styles.icon} />
      ) : null}
      {/* One text with a line break, not two: the words on screen then read as the
          card's name says them (voice control goes by what is on screen). */}
      <Text style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {value ? '\n' : null}
        {value ? <Text style={styles.value}>{value}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  stacked: { flexDirection: 'column' },
  stackedCard: { flexBasis: 'auto' },
  card: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: CARD_PADDING,
    minHeight: 64,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  icon: { marginRight: ICON_GAP },
  texts: { flex: 1, lineHeight: 22 },
  label: { fontSize: LABEL_FONT, color: '#616161' },
  value: { fontSize: VALUE_FONT, fontWeight: '700', color: '#000000' },
});
