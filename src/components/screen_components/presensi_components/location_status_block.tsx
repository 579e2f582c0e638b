// The line that says why a position may not come (refused, services off, no fix yet) with
// the settings button, shared by the attendance and home-location screens.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SYSTEM_BLUE } from '../../ui/colors';
import { Button } from '../../ui/paper';
import { STATUS_TEXTS, type StatusLine } from './presensi_status';

export function LocationStatusBlock({
  status,
  onOpenSettings,
  style,
}: {
  status: StatusLine;
  onOpenSettings: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.status, style]} accessibilityLiveRegion="polite">
      <Text style={styles.statusText}>{status.text}</Text>
      {status.offerSettings ? (
        <Button mode="outlined" compact onPress={onOpenSettings} textColor={SYSTEM_BLUE}>
          {STATUS_TEXTS.openSettings}
        </Button>
      ) : null}
      {status.clockWarning ? (
        <Text style={styles.clockWarning} accessibilityRole="alert">
          {status.clockWarning}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { paddingHorizontal: 16, paddingVertical: 8, gap: 6, alignItems: 'flex-start' },
  statusText: { fontSize: 13, color: '#424242' },
  clockWarning: { fontSize: 13, color: '#B71C1C', fontWeight: '700' },
});
