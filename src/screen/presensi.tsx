// The attendance shell: the title bar with its back arrow over the blue band that the
// body draws behind its content.
import { StyleSheet } from 'react-native';

import { PresensiComponents } from '../components/screen_components/presensi_components/presensi_components';
import { WaveHeader } from '../components/ui/header_band';
import { ScreenShell, closeScreen } from './screen_shell';

export function Presensi() {
  return (
    <ScreenShell title="Halaman Presensi" onBack={closeScreen}>
      <PresensiComponents header={<WaveHeader style={styles.fill} />} onBack={closeScreen} />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
