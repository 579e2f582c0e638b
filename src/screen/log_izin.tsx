// The leave history's shell: title "Histori Izin" and a back arrow that closes it.
import { LogIzinComponents } from '../components/screen_components/izin_components/log_izin_components';
import { TitleBarShell } from './title_bar_shell';

export function LogIzin() {
  return (
    <TitleBarShell title="Histori Izin">
      <LogIzinComponents />
    </TitleBarShell>
  );
}
