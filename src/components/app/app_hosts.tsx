// The app-wide overlay layer, drawn above every screen: loading dialog, message dialogs,
// picker sheets and toasts. Given the screens as children, it also hides them from screen
// readers (and makes them inert on web) while a dialog covers them.
import type { ReactNode } from 'react';

import { OverlayHost, OverlayUnderlay } from '../ui/overlay_host';

export function AppHosts({ children }: { children?: ReactNode }) {
  return (
    <>
      {children === undefined ? null : <OverlayUnderlay>{children}</OverlayUnderlay>}
      <OverlayHost />
    </>
  );
}
