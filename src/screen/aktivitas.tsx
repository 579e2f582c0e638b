// The new-activity screen: "Aktivitas Harian" over the blue band; back closes the screen.
import { StyleSheet } from 'react-native';

import { AktivitasComponents } from '../components/screen_components/aktivitas/aktivitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { ActivityShell, closeScreen } from './aktivitas_shell';

export function Aktivitas() {
  return (
    <ActivityShell title="Aktivitas Harian" onBack={closeScreen}>
      <AktivitasComponents
        child={<WaveHeader style={StyleSheet.absoluteFill} />}
        onClose={closeScreen}
      />
    </ActivityShell>
  );
}
