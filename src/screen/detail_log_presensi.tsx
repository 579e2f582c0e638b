// The attendance history's shell: title "Histori Presensi" and a back arrow.
import { DetailLogPresensiComponents } from '../components/screen_components/presensi_components/detail_log_presensi_components';
import { ScreenShell } from './screen_shell';

export function DetailLogPresensi() {
  return (
    <ScreenShell title="Histori Presensi">
      <DetailLogPresensiComponents />
    </ScreenShell>
  );
}
