// The attendance shell: the title bar with its back arrow over the blue band that the
// body draws behind its content.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PresensiComponents } from '../components/screen_components/presensi_components/presensi_components';
import { WaveHeader } from '../components/ui/header_band';
import { IconButton } from '../components/ui/icon_button';
import { replaceStack } from '../navigation';

/**
 * Excludes the status bar, whose inset TitleBar adds: with a top inset of 24 the bar is 80 high.
 */
const BAR_HEIGHT = 56;

/** Back to the screen underneath, or to a new home screen when there is none. */
export function useCloseScreen(): () => void {
  const navigation = useNavigation();
  // Keeps one function identity until `navigation` changes, so the body and the bar don't get a
  // new callback on each render.
  return useCallback(() => {
    // Going back needs a route underneath; without one, the stack is replaced so the employee
    // isn't stuck here.
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack('Home');
  }, [navigation]);
}

export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  // The inset counts twice on purpose: `height` includes padding in React Native, so padding alone
  // would squeeze the row below 56.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
      <IconButton
        icon="arrow-left"
        color="#FFFFFF"
        onPress={onBack}
        label="Kembali ke halaman sebelumnya"
      />
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The bar comes after the body because it is absolutely positioned and has to be drawn on top;
 * both share `close`, so they leave the same way.
 */
export function Presensi() {
  const close = useCloseScreen();
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <PresensiComponents header={<WaveHeader style={styles.fill} />} onBack={close} />
      <TitleBar title="Halaman Presensi" onBack={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 4, flexShrink: 1 },
});
