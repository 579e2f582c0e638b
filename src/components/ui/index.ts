// Shared UI pieces; screens import from here.
export * from './colors';
export * from './dates';
export * from './header_band';
export * from './dialogs';
export * from './toast';
export * from './loading_dialog_controller';
export * from './loading_dialog_host';
export { OverlayHost, OverlayUnderlay, type OverlayHostProps } from './overlay_host';
export * from './overlay_sheet';
export * from './wheel_date_picker';
export * from './date_filter_cards';
export * from './dropdown_chooser';
export * from './status_table';
export * from './marquee_text';
export * from './label_value_card';
export * from './decorative_icon';
export * from './icon_button';
export * from './check_box';
