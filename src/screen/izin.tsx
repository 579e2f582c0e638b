// The leave form's shell: title "Izin"; the back arrow and "Kembali" both close the form.
import { IzinComponents } from '../components/screen_components/izin_components/izin_components';
import { ScreenShell, closeScreen } from './screen_shell';

export function Izin() {
  return (
    <ScreenShell title="Izin" onBack={closeScreen}>
      <IzinComponents onClose={closeScreen} />
    </ScreenShell>
  );
}
