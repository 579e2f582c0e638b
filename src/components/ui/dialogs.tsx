// Message dialogs: the controller screens open them with, and the host that draws them.
export * from './dialog_controller';
export { DialogHost } from './overlay_host';
