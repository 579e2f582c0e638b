// The leave form's shell: title "Izin"; the back arrow and "Kembali" both close the form.
import { IzinComponents } from '../components/screen_components/izin_components/izin_components';
import { TitleBarShell, closeScreen } from './title_bar_shell';

export function Izin() {
  return (
    <TitleBarShell title="Izin" onBack={closeScreen}>
      <IzinComponents onClose={closeScreen} />
    </TitleBarShell>
  );
}
