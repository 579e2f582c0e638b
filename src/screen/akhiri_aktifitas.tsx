// The end/continue screen's frame: "Detail Aktivitas"; back returns to the log as it was.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { openCamera } from '../components/camera/open_camera';
import { AkhiriAktivitasComponents } from '../components/screen_components/aktivitas/akhiri_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import type { AkhiriAktivitasParams, RootStackParamList } from '../navigation';
import { ScreenShell, closeScreen } from './screen_shell';

const NO_ACTIVITY: AkhiriAktivitasParams = { is_plt: false };

export function AkhiriAktivitas() {
  const route = useRoute<RouteProp<RootStackParamList, 'AkhiriAktifitas'>>();
  // "lanjut" stays with the shell; the body gets the other fourteen values.
  const { lanjut: _lanjut, ...values } = route.params ?? NO_ACTIVITY;
  const [deps] = useState(() => ({ openCamera }));
  return (
    <ScreenShell title="Detail Aktivitas" onBack={closeScreen}>
      <AkhiriAktivitasComponents
        child={<WaveHeader style={StyleSheet.absoluteFill} />}
        params={{ ...values, is_plt: values.is_plt === true }}
        deps={deps}
      />
    </ScreenShell>
  );
}
