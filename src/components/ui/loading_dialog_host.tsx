// The host that draws the app's one loading dialog, in the overlay layer.
export { LoadingDialogHost } from './overlay_host';
