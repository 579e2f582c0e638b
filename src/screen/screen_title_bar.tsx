// The title bar of a pushed screen: a back arrow and the title, drawn without a background
// over the body's blue band.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../components/ui/icon_button';

export const BAR_HEIGHT = 56;

export function ScreenTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
      <IconButton icon="arrow-left" color="#FFFFFF" onPress={onBack} label="Kembali" />
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 4 },
});
