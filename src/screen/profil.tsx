// The profile shell: title "Profil" with a back arrow over the blue band.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfilComponents } from '../components/screen_components/profil_components';
import { HeaderBand } from '../components/ui/header_band';
import { Icon } from '../components/ui/icon';

const BAR_HEIGHT = 56;

export function Profil() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <ProfilComponents child={<HeaderBand style={styles.fill} />} />
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          style={styles.back}
        >
          <Icon name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} role="heading">
          Profil
        </Text>
      </View>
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
  back: { padding: 12 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 8 },
});
