// The app-wide overlays, drawn above every screen.
import { DialogHost } from '../ui/dialogs';
import { LoadingDialogHost } from '../ui/loading_dialog_host';
import { ToastHost } from '../ui/toast';

export function AppHosts() {
  return (
    <>
      <LoadingDialogHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
