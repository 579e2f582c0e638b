// The "context" a screen hands to its providers and dialog helpers.
import { useMemo } from 'react';

import type { LoadingContext } from '../../context';
import { dialogs, type DialogController } from '../ui/dialogs';
import { loadingDialog } from '../ui/loading_dialog_controller';
import { toast, type ToastController } from '../ui/toast';

export type ScreenContext = LoadingContext & {
  dialogs: DialogController;
  toast: ToastController;
};

export const appScreenContext: ScreenContext = { loading: loadingDialog, dialogs, toast };

export function useScreenContext(): ScreenContext {
  return useMemo(() => appScreenContext, []);
}
