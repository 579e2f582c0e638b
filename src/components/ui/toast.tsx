// Toasts: the controller screens show them with, and the layer that draws them.
export * from './toast_controller';
export { ToastHost, ToastLayer } from './overlay_host';
