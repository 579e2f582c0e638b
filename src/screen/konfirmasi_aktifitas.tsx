// The confirmation screen's shell: back returns to the review list as it was; a saved
// decision replaces the stack with a new review list.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { KonfirmasiAktifitasComponents } from '../components/screen_components/aktivitas/konfirmasi_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { replaceStack, type RootStackParamList } from '../navigation';
import { ScreenTitleBar } from './screen_title_bar';

const toFreshReview = (): void => replaceStack('ReviewAktifitas');

export function KonfirmasiAktifitas() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'KonfirmasiAktifitas'>>();
  const id = route.params?.id ?? '';

  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack('ReviewAktifitas');
  }, [navigation]);

  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <KonfirmasiAktifitasComponents
        child={<WaveHeader style={styles.fill} />}
        id={id}
        onDecided={toFreshReview}
      />
      <ScreenTitleBar title="Detail Aktivitas" onBack={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
