// The waiting count over the corner of the "Review Aktivitas" tile.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TukinProvider } from '../../api/provider/tukin_provider';
import { useOwnedProvider } from '../../api/provider/use_provider';
import { SessionStore } from '../../platform/session_store';
import { waitingLabel, WaitingCountState } from './review_badge_flow';

export function ReviewBadge() {
  const state = useOwnedProvider(
    () =>
      new WaitingCountState({
        tukin: new TukinProvider(),
        openSession: () => SessionStore.open(),
        now: Date.now,
      }),
  );
  // On opening and on every return on top of the stack.
  useFocusEffect(useCallback(() => void state.refresh(), [state]));
  const n = state.count;
  if (n <= 0) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={waitingLabel(n)}
      pointerEvents="none"
      style={styles.badge}
    >
      <Text style={styles.text}>{n > 99 ? '99+' : n}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 12,
    // Dark enough for white 12 px text (4.5:1).
    backgroundColor: '#C62828',
    alignItems: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
