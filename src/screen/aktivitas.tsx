// The new-activity screen: "Aktivitas Harian" over the blue band; back closes the screen.
import { StyleSheet } from 'react-native';

import { AktivitasComponents } from '../components/screen_components/aktivitas/aktivitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { ScreenShell, closeScreen } from './screen_shell';

export function Aktivitas() {
  return (
    <ScreenShell title="Aktivitas Harian" onBack={closeScreen}>
      <AktivitasComponents
        child={<WaveHeader style={StyleSheet.absoluteFill} />}
        onClose={closeScreen}
      />
    </ScreenShell>
  );
}
