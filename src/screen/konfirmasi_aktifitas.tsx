// The confirmation screen's shell: back returns to the review list as it was; so does a
// saved decision, which has the list ask for its rows and counts again.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { KonfirmasiAktifitasComponents } from '../components/screen_components/aktivitas/konfirmasi_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { replaceStack, type RootStackParamList } from '../navigation';
import { ScreenShell } from './screen_shell';

let decisions = 0;

export function KonfirmasiAktifitas() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'KonfirmasiAktifitas'>>();
  const id = route.params?.id ?? '';

  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack('ReviewAktifitas');
  }, [navigation]);

  // The supervisor keeps unit, dates and search for the next decision; a confirmation
  // opened without the list below (a stack rebuilt) gets a new list as before.
  const toReview = useCallback(() => {
    const routes = navigation.getState()?.routes ?? [];
    const below = routes[routes.length - 2];
    decisions += 1;
    if (below?.name === 'ReviewAktifitas') {
      navigation.popTo('ReviewAktifitas', { ...below.params, decided: decisions });
    } else {
      replaceStack('ReviewAktifitas');
    }
  }, [navigation]);

  return (
    <ScreenShell title="Detail Aktivitas" onBack={back}>
      <KonfirmasiAktifitasComponents
        child={<WaveHeader style={styles.fill} />}
        id={id}
        onDecided={toReview}
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
