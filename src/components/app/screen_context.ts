// The "context" a screen hands to its providers and dialog helpers.
import type { LoadingContext } from '../../context';
import { dialogs, type DialogController } from '../ui/dialogs';
import { loadingDialog } from '../ui/loading_dialog_controller';
import { toast, type ToastController } from '../ui/toast';

export type ScreenContext = LoadingContext & {
  dialogs: DialogController;
  toast: ToastController;
};

export const appScreenContext: ScreenContext = { loading: loadingDialog, dialogs, toast };

/** One context for the whole app: the hosts it drives are mounted once, at the root. */
export function useScreenContext(): ScreenContext {
  return appScreenContext;
}
