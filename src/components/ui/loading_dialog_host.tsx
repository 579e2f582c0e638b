// Draws the app's one loading dialog. A tap outside (or back) only hides the dialog:
// the requests run on, and no route is ever popped from here.
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SYSTEM_BLUE } from './colors';
import { loadingDialog, type LoadingDialogController } from './loading_dialog_controller';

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
    <Modal
      transparent
      visible={snapshot.visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => controller.dismiss()}
    >
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => controller.dismiss()}
          accessibilityRole="button"
          accessibilityLabel="Tutup dialog"
          testID="loading-dialog-backdrop"
        />
        <View
          style={styles.card}
          accessible
          role="progressbar"
          aria-label={snapshot.text}
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator size="large" color={SYSTEM_BLUE} />
          <Text style={styles.text}>{snapshot.text}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 24,
    width: '100%',
    maxWidth: 420,
    boxShadow: '0px 4px 16px rgba(0,0,0,0.3)',
  },
  text: { marginLeft: 20, fontSize: 16, color: '#333333', flexShrink: 1 },
});
