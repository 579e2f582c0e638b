// The leave history's shell: title "Histori Izin" and a back arrow that closes it.
import { LogIzinComponents } from '../components/screen_components/izin_components/log_izin_components';
import { ScreenShell } from './screen_shell';

export function LogIzin() {
  return (
    <ScreenShell title="Histori Izin">
      <LogIzinComponents />
    </ScreenShell>
  );
}
