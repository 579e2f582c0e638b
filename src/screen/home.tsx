// The frame of the home screen: the title bar over the blue band, sign-out, and the
// system back button, which closes the app instead of leaving the home screen.
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { LoginProvider } from '../api/provider/login_provider';
import { cancelCheckoutReminder } from '../notify/checkout_reminder';
import { field, isTrue } from '../api/reply';
import { useScreenContext, type ScreenContext } from '../components/app/screen_context';
import { noticeFailure } from '../components/screen_components/flow_steps';
import { HomeComponents } from '../components/screen_components/home_components';
import { HeaderBand } from '../components/ui/header_band';
import { IconButton } from '../components/ui/icon_button';
import { MarqueeText } from '../components/ui/marquee_text';
import type { DialogHandle } from '../components/ui/dialogs';
import { replaceStack } from '../navigation';
import { closeApp } from '../platform/application';
import { describe, log } from '../platform/log';
import { SessionStore } from '../platform/session_store';
import { BarFrame, ScreenShell, useBackButton } from './screen_shell';

/** Removed, in this order, once the server has dropped the push token. "us"/"ps" stay. */
export const SIGN_OUT_KEYS: readonly string[] = [
  'id',
  'nama',
  'kode_instansi',
  'nama_instansi',
  'id_lokasi',
  'nama_lokasi',
  'lat',
  'lng',
  'alamat',
  'nip',
  'foto',
  'pegawai_id',
  'id_group_jabatan',
  'jam_masuk',
  'jam_pulang',
  'emai',
  'kode_unor',
  'unor',
  'radius',
  'success',
  'is_plt',
  'kode_unor_plt',
  'id_group_jabatan_plt',
  'username',
  'password',
  'versi',
  'home',
];

/** True once the server confirmed and the session is gone; false leaves everything as it was. */
async function signOut(context: ScreenContext): Promise<boolean> {
  const provider = new LoginProvider();
  const session = await SessionStore.open();
  let reply: unknown;
  try {
    reply = await provider.fetchUpdateFcm(context, session.getValue('id'), '', 'Proses logout...');
  } catch (e) {
    // The provider has logged the failure and closed its loading dialog; the employee
    // learns why the confirmation is still there, and stays signed in to try again.
    noticeFailure(e);
    return false;
  }
  if (!isTrue(field(reply, 'success'))) return false;
  SIGN_OUT_KEYS.forEach((key) => session.remove(key));
  void cancelCheckoutReminder();
  return true;
}

/**
 * The sign-out confirmation; settles when it closes. It stays open when the sign-out
 * fails, so the employee can try again or choose "Tidak".
 */
export function _showMyDialog(context: ScreenContext): Promise<void> {
  let running = false;
  const onYa = async (dialog: DialogHandle): Promise<void> => {
    if (running) return;
    running = true;
    try {
      if (!(await signOut(context))) return;
      dialog.close();
      replaceStack('Login');
    } catch (e) {
      log(`sign-out stopped: ${describe(e)}`);
    } finally {
      running = false;
    }
  };
  return context.dialogs.show({
    title: 'Konfirmasi',
    message: 'Apakah anda yakin ingin keluar aplikasi ?',
    buttons: [
      { label: 'Tidak', tone: 'negative' },
      { label: 'Ya', tone: 'positive', onPress: (dialog) => void onYa(dialog) },
    ],
    backButton: 'close',
  }).closed;
}

/** Back on the home screen: keep the home screen for the next start and close the app. */
function useCloseOnBack(): void {
  const closing = useRef(false);
  const onBack = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    void (async () => {
      try {
        const session = await SessionStore.open();
        session.setString('home', 'true');
        // Android ends the process at once: the marker must be on disk first.
        await SessionStore.flush();
        closeApp();
      } catch (e) {
        log(`closing from home stopped: ${describe(e)}`);
      } finally {
        closing.current = false;
      }
    })();
  }, []);
  useBackButton(onBack);
}

export function Home() {
  const context = useScreenContext();
  const confirming = useRef(false);
  useCloseOnBack();

  const onSignOutPress = () => {
    // A quick second tap must not stack a second confirmation.
    if (confirming.current) return;
    confirming.current = true;
    void _showMyDialog(context).finally(() => {
      confirming.current = false;
    });
  };

  return (
    <ScreenShell
      bar={
        <BarFrame style={styles.bar}>
          <MarqueeText
            text="SARWAGUNA"
            speed={100}
            startDelayMs={0}
            pauseAfterRoundMs={1000}
            accelerationMs={1000}
            decelerationMs={500}
            containerStyle={styles.title}
          />
          <IconButton icon="exit-to-app" color="#FFFFFF" onPress={onSignOutPress} label="Keluar" />
        </BarFrame>
      }
    >
      <HomeComponents child={<HeaderBand style={styles.fill} />} />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingLeft: 16, paddingRight: 4 },
  title: { marginRight: 8 },
});
