// Today's attendance entries: title "Log Presensi"; "Histori Presensi" pushes the history.
import { LogPresensiComponents } from '../components/screen_components/presensi_components/log_presensi_components';
import { pushOver } from '../navigation';
import { ScreenShell } from './screen_shell';

const openHistory = (): void => pushOver('LogPresensi', 'DetailLogPresensi');

export function LogPresensi() {
  return (
    <ScreenShell title="Log Presensi">
      <LogPresensiComponents onOpenHistory={openHistory} />
    </ScreenShell>
  );
}
