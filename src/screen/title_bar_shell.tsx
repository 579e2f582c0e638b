// The frame of the leave and attendance-history screens: the body drawn full height (its
// blue band shows through) and over it a title bar with a back arrow, white on the band.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/ui/icon';
import { navigationRef, replaceStack } from '../navigation';

export const TITLE_BAR_HEIGHT = 56;

/** Pops the screen; one left alone on the stack gives way to a new home screen. */
export function closeScreen(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else replaceStack('Home');
}

export function TitleBarShell({
  title,
  onBack = closeScreen,
  children,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      {children}
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + TITLE_BAR_HEIGHT }]}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Kembali ke halaman sebelumnya"
          hitSlop={8}
        >
          <Icon name="arrow-left" size={24} color="#FFFFFF" accessible={false} aria-hidden />
        </Pressable>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  // Drawn after the body and without a background: the band shows through.
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 8 },
});
