// The body of the home screen: who is signed in (photo, name, NIP), the profile-photo
// change behind the avatar, the emulator check, and the menu grid.
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginProvider } from '../../api/provider/login_provider';
import { useOwnedProvider } from '../../api/provider/use_provider';
import { UpdateFotoProvider } from '../../api/provider/update_profil_profider';
import { replaceStack } from '../../navigation';
import { cancelCheckoutReminder } from '../../notify/checkout_reminder';
import { getDeviceIdentity } from '../../platform/device';
import { describe, log } from '../../platform/log';
import { readBase64 } from '../../platform/picture_files';
import { SessionStore } from '../../platform/session_store';
import { useScreenContext, type ScreenContext } from '../app/screen_context';
import { openCamera } from '../camera/open_camera';
import { WaveClip } from '../ui/header_band';
import { GridComponents } from './grid_components';
import { HomeState } from './home_flow';
import { imageAddress, ProfileAvatar } from './profile_avatar';
import { TodayCard } from './today_card';
import { nipGroups } from '../../util/nip';

export const EMULATOR_MESSAGE = 'Maaf anda tidak diperkenankan menggunakan emulator.';

/**
 * The emulator verdict. "Ok" clears the whole store, the remembered credentials too,
 * and leaves the login page as the only screen.
 */
export function fakeEmulator(context: ScreenContext): void {
  context.dialogs.show({
    title: 'Info',
    message: EMULATOR_MESSAGE,
    buttons: [
      {
        label: 'Ok',
        tone: 'positive',
        onPress: (dialog) => {
          void (async () => {
            void cancelCheckoutReminder();
            try {
              (await SessionStore.open()).clear();
            } catch (e) {
              log(`home: session not cleared (${describe(e)})`);
            }
            dialog.close();
            replaceStack('Login');
          })();
        },
      },
    ],
    backButton: 'ignore',
  });
}

/** The home information dialog: the message and "Ya", which closes it. */
export function _showMyDialog(context: ScreenContext, message: string): void {
  context.dialogs.show({
    title: 'Info',
    message,
    buttons: [{ label: 'Ya', tone: 'positive' }],
    backButton: 'close',
  });
}

function useHomeState(): HomeState {
  const context = useScreenContext();
  const fotoProvider = useOwnedProvider(() => new UpdateFotoProvider());
  const loginProvider = useOwnedProvider(() => new LoginProvider());
  const [state] = useState(
    () =>
      new HomeState({
        context,
        fotoProvider,
        loginProvider,
        openSession: () => SessionStore.open(),
        getDeviceIdentity,
        openCamera: () => openCamera('default'),
        readBase64,
        fakeEmulator: () => fakeEmulator(context),
        showMessage: (message) => _showMyDialog(context, message),
      }),
  );
  const owned = useOwnedProvider(() => state);
  useEffect(() => {
    owned.start();
    return () => owned.stop();
  }, [owned]);
  return owned;
}

export type HomeComponentsProps = {
  /** The header background, a container painted with the blue header gradient. */
  child: ReactElement;
};

const BAND_HEIGHT = 290;

export function HomeComponents({ child }: HomeComponentsProps) {
  const state = useHomeState();
  const insets = useSafeAreaInsets();
  const photo = state.loaded && state.foto !== undefined ? imageAddress(state.foto) : undefined;

  return (
    // The band scrolls with the column: at large text the tiles do not fit below a fixed
    // header, and the whole column is brought into view instead.
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <WaveClip height={BAND_HEIGHT + insets.top} style={styles.band}>
        {child}
      </WaveClip>
      <View style={[styles.column, { paddingTop: insets.top + 64 }]}>
        <ProfileAvatar uri={photo} onPress={() => void state.changePhoto()} />
        <Text style={styles.name} numberOfLines={2}>
          {state.loaded ? state.nama : 'User'}
        </Text>
        <Text style={styles.nip}>{state.loaded ? nipGroups(state.nip ?? '') : 'nip'}</Text>
        <TodayCard />
        <GridComponents />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { flex: 1, alignItems: 'center' },
  name: { marginTop: 10, fontSize: 18, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  nip: { marginTop: 2, marginBottom: 12, fontSize: 14, color: '#FFFFFF' },
});
