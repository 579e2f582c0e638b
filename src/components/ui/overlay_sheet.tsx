// A picker or chooser sheet drawn in the app's overlay layer, above the screen that opened
// it and in opening order with the dialogs. Without an overlay host (a component on its
// own in a test) it draws itself in place.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayFrame, useSheetsHosted } from './overlay_host';
import { overlaySheets, type SheetRegistry } from './overlay_sheets';

export type OverlaySheetProps = {
  visible: boolean;
  /** A tap on the backdrop, the back button (Android) or Escape (web). */
  onDismiss: () => void;
  /** What assistive technology announces for the sheet. */
  label: string;
  /** What it announces for the backdrop. */
  dismissLabel: string;
  children: ReactNode;
  registry?: SheetRegistry;
};

export function OverlaySheet({
  visible,
  onDismiss,
  label,
  dismissLabel,
  children,
  registry = overlaySheets,
}: OverlaySheetProps) {
  const hosted = useSheetsHosted(registry);
  const id = useRef<number | null>(null);
  const content = { label, dismissLabel, onDismiss, content: children };
  const latest = useRef(content);
  useEffect(() => {
    latest.current = content;
  });

  // Open when shown, close when hidden or unmounted; the place in the stack is taken once.
  useEffect(() => {
    if (!visible || !hosted) return undefined;
    id.current = registry.open(latest.current);
    return () => {
      if (id.current !== null) registry.close(id.current);
      id.current = null;
    };
  }, [visible, hosted, registry]);

  // Every redraw of the owner hands the host the new content.
  useEffect(() => {
    if (id.current !== null) registry.update(id.current, latest.current);
  });

  if (!visible || hosted) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame
        layer={{
          role: 'dialog',
          label,
          dismiss: { label: dismissLabel, onPress: onDismiss },
          content: children,
        }}
        top
      />
    </View>
  );
}
