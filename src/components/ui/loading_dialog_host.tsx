// Draws the app's one loading dialog. A tap outside (or back) only hides the dialog:
// the requests run on, and no route is ever popped from here.
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SYSTEM_BLUE } from './colors';
import { loadingDialog, type LoadingDialogController } from './loading_dialog_controller';
import { ModalScrim, modalStyles } from './modal_scrim';

/** Put once near the root, after the navigator. */
export function LoadingDialogHost({
  controller = loadingDialog,
}: {
  controller?: LoadingDialogController;
}) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.attachHost(true);
    return () => controller.attachHost(false);
  }, [controller]);

  // Requests wait for the dialog to be on screen before they are sent.
  useEffect(() => {
    if (snapshot.visible) controller.markDrawn();
  }, [controller, snapshot]);

  return (
    <ModalScrim
      visible={snapshot.visible}
      onClose={() => controller.dismiss()}
      closeLabel="Tutup dialog"
    >
      <View
        style={[modalStyles.card, styles.card]}
        accessible
        role="progressbar"
        aria-label={snapshot.text}
        accessibilityLiveRegion="polite"
      >
        <ActivityIndicator size="large" color={SYSTEM_BLUE} />
        <Text style={styles.text}>{snapshot.text}</Text>
      </View>
    </ModalScrim>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 24,
    maxWidth: 420,
  },
  text: { marginLeft: 20, fontSize: 16, color: '#333333', flexShrink: 1 },
});
