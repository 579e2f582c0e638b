// The activity log's frame. Leaving it, by the arrow or the system back button, always
// leads to a new home screen and keeps the home screen for the next start.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { LogAktifitasComponents } from '../components/screen_components/aktivitas/log_aktifitas_components';
import { WaveHeader } from '../components/ui/header_band';
import { replaceStack } from '../navigation';
import { describe, log } from '../platform/log';
import { SessionStore } from '../platform/session_store';
import { ScreenShell, useBackButton } from './screen_shell';

export async function leaveLog(): Promise<void> {
  try {
    const session = await SessionStore.open();
    session.setString('home', 'true');
  } catch (e) {
    log(`log aktivitas: home marker not stored (${describe(e)})`);
  }
  replaceStack('Home');
}

export function LogAktivitas() {
  const navigation = useNavigation();
  const leaving = useRef(false);
  // The iOS swipe would pop the route: leaving goes through `leave` only.
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    void leaveLog().finally(() => {
      leaving.current = false;
    });
  }, []);
  useBackButton(leave);

  return (
    <ScreenShell title="Log Aktivitas" onBack={leave}>
      <LogAktifitasComponents child={<WaveHeader style={StyleSheet.absoluteFill} />} />
    </ScreenShell>
  );
}
