// The profile body: the photo and the seven label/value pairs, as the server holds them now.
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginProvider } from '../../api/provider/login_provider';
import { useOwnedProvider } from '../../api/provider/use_provider';
import { SessionStore } from '../../platform/session_store';
import { useScreenContext } from '../app/screen_context';
import { WaveClip } from '../ui/header_band';
import { LabelValueCard } from '../ui/label_value_card';
import { ProfilState } from './profil_flow';
import { imageAddress, ProfileAvatar } from './profile_avatar';

function useProfilState(): ProfilState {
  const context = useScreenContext();
  const loginProvider = useOwnedProvider(() => new LoginProvider());
  // The initializer runs on the first render only, so one ProfilState, with the context and
  // provider of that render, serves the component for its whole life. The session opener is handed
  // over as a function, so nothing is opened until autoLogIn calls it.
  const [created] = useState(
    () => new ProfilState({ context, loginProvider, openSession: () => SessionStore.open() }),
  );
  const state = useOwnedProvider(() => created);
  // Loading starts after the first commit, not during render. The cleanup does not abort a request
  // under way; it makes autoLogIn discard the reply.
  useEffect(() => {
    void state.autoLogIn();
    return () => state.stop();
  }, [state]);
  return state;
}

/**
 * With a top inset of 24, `top` is 80: the band is 280 high and the column's content starts at 96.
 */
const BAND_HEIGHT = 200;

/** Room for the shell's title bar, drawn over the band. */
const BAR_HEIGHT = 56;

export function ProfilComponents({ child }: { child: ReactElement }) {
  const state = useProfilState();
  const top = useSafeAreaInsets().top + BAR_HEIGHT;
  const photo = state.loaded && state.foto !== undefined ? imageAddress(state.foto) : undefined;
  const [boxHeight, setBoxHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <View style={styles.body}>
      <WaveClip height={BAND_HEIGHT + top} style={styles.band}>
        {child}
      </WaveClip>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: top + 16 }]}
        onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => setContentHeight(h)}
        // Nothing in it takes the keyboard: where it scrolls (large text), it takes a stop
        // itself, so that the arrow keys reach the pairs below.
        tabIndex={contentHeight > boxHeight + 1 ? 0 : undefined}
      >
        <ProfileAvatar uri={photo} />
        <LabelValueCard rows={state.rows()} dividers="each" style={styles.card} />
      </ScrollView>
    </View>
  );
}

/**
 * The absolute band takes no room in the layout, so the scroll view after it fills the body and is
 * drawn over it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  card: { alignSelf: 'stretch', marginTop: 16 },
});
