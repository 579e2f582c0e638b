// Today's attendance entries: title "Log Presensi"; "Histori Presensi" pushes the history.
import { StackActions } from '@react-navigation/native';

import { LogPresensiComponents } from '../components/screen_components/presensi_components/log_presensi_components';
import { navigationRef } from '../navigation';
import { TitleBarShell } from './title_bar_shell';

function openHistory(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('DetailLogPresensi'));
}

export function LogPresensi() {
  return (
    <TitleBarShell title="Log Presensi">
      <LogPresensiComponents onOpenHistory={openHistory} />
    </TitleBarShell>
  );
}
