// The review list's shell: the title bar over the body's band. Leaving, by the arrow or
// the system back button, always builds a fresh home screen: the list replaced the stack.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ReviewAktifitasComponents } from '../components/screen_components/aktivitas/review_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { pushOver, replaceStack, type RootStackParamList } from '../navigation';
import { ScreenShell, useBackButton } from './screen_shell';

const leave = (): void => replaceStack('Home');
const openConfirmation = (id: string): void =>
  pushOver('ReviewAktifitas', 'KonfirmasiAktifitas', { id });

export function ReviewAktifitas() {
  const decided = useRoute<RouteProp<RootStackParamList, 'ReviewAktifitas'>>().params?.decided;

  useBackButton(leave);

  return (
    <ScreenShell title="Review Aktivitas" onBack={leave}>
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
