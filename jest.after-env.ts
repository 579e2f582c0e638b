import { dialogs } from './src/components/ui/dialog_controller';
import { loadingDialog } from './src/components/ui/loading_dialog_controller';
import { cancelCheckoutReminder } from './src/notify/checkout_reminder';
import { toast } from './src/components/ui/toast_controller';
import { resetPlatformFakes } from './src/platform/__fakes__';
import { clearLog, setLogSink } from './src/platform/log';
import { resetSessionCacheForTests } from './src/platform/session_store';

// The app's singletons outlive a test: a dialog, a loading dialog or a cached working day
// left by one test must not be what the next one finds.
async function resetAppSingletons(): Promise<void> {
  dialogs.closeAll();
  while (loadingDialog.pending > 0) loadingDialog.hide();
  loadingDialog.dismiss();
  toast.dismiss();
  await cancelCheckoutReminder();
}

beforeEach(async () => {
  resetPlatformFakes();
  resetSessionCacheForTests();
  await resetAppSingletons();
  clearLog();
});

// Tests read the log through logLines(); keep the console quiet.
setLogSink(() => {});
