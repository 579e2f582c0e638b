// The confirmation screen's shell: back returns to the review list as it was; a saved
// decision replaces the stack with a new review list.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { KonfirmasiAktifitasComponents } from '../components/screen_components/aktivitas/konfirmasi_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { replaceStack, type RootStackParamList } from '../navigation';
import { ScreenShell } from './screen_shell';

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
    <ScreenShell title="Detail Aktivitas" onBack={back} backLabel="Kembali">
      <KonfirmasiAktifitasComponents
        child={<WaveHeader style={styles.fill} />}
        id={id}
        onDecided={toFreshReview}
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
