// What a screen hands to its providers and dialog helpers ("context" in the providers'
// argument lists). Providers only use `loading`; screens use the rest.
import type { LoadingDialogController } from './components/ui/loading_dialog_controller';

export type LoadingContext = { loading: LoadingDialogController };
