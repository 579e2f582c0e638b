// The attendance history's shell: title "Histori Presensi" and a back arrow.
import { DetailLogPresensiComponents } from '../components/screen_components/presensi_components/detail_log_presensi_components';
import { TitleBarShell } from './title_bar_shell';

export function DetailLogPresensi() {
  return (
    <TitleBarShell title="Histori Presensi">
      <DetailLogPresensiComponents />
    </TitleBarShell>
  );
}
