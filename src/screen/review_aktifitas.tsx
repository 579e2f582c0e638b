// The review list's shell: the title bar over the body's band. Leaving, by the arrow or
// the system back button, always builds a fresh home screen: the list replaced the stack.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { ReviewAktifitasComponents } from '../components/screen_components/aktivitas/review_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { replaceStack, type RootStackParamList } from '../navigation';
import { ScreenShell, useBackButton } from './screen_shell';

const leave = (): void => replaceStack('Home');

export function ReviewAktifitas() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const decided = useRoute<RouteProp<RootStackParamList, 'ReviewAktifitas'>>().params?.decided;

  useBackButton(leave);

  const openConfirmation = useCallback(
    (id: string) => {
      // A quick second tap must not stack a second confirmation screen.
      if (!navigation.isFocused()) return;
      navigation.push('KonfirmasiAktifitas', { id });
    },
    [navigation],
  );

  return (
    <ScreenShell title="Review Aktivitas" onBack={leave} backLabel="Kembali">
      <ReviewAktifitasComponents
        child={<WaveHeader style={styles.fill} />}
        onOpenConfirmation={openConfirmation}
        decided={decided}
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
