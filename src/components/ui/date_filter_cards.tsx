// The two date cards above the history tables. A tap on a card opens the wheel picker at
// today; confirming hands the day back as "yyyy-MM-dd", even when it is the day already shown.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SYSTEM_BLUE } from './colors';
import { formatYmd } from './dates';
import { DecorativeIcon } from './decorative_icon';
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

  const confirm = (date: Date) => {
    const which = picking;
    setPicking(null);
    if (which === 'start') onChangeStart(formatYmd(date));
    else if (which === 'end') onChangeEnd(formatYmd(date));
  };

  return (
    <View style={[styles.row, style]}>
      <DateCard
        label={startLabel}
        value={start}
        showIcon={showIcons}
        onPress={() => setPicking('start')}
      />
      <DateCard
        label={endLabel}
        value={end}
        showIcon={showIcons}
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
  onPress,
}: {
  label: string;
  value: string;
  showIcon: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      accessibilityHint="Ketuk untuk memilih tanggal"
    >
      {showIcon ? (
        <DecorativeIcon name="calendar-range" size={28} color={SYSTEM_BLUE} style={styles.icon} />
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
  row: { flexDirection: 'row', gap: 8 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    minHeight: 64,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  icon: { marginRight: 8 },
  texts: { flex: 1, lineHeight: 22 },
  label: { fontSize: 13, color: '#616161' },
  value: { fontSize: 16, fontWeight: '700', color: '#000000' },
});
