// Modal message dialogs. A tap outside never closes them; the back button (Android) or
// Escape (web) closes the top one only when it allows it. Several may be open at once:
// the newest is on top and is the only one that takes touches. They are drawn by the
// overlay host (`overlay_host.tsx`), in one layer with the loading dialog and the sheets.
import type { ReactNode } from 'react';

import { nextOverlayOrder } from './overlay_order';
import { toast } from './toast_controller';

export type DialogTitle = 'Info' | 'Warning' | 'Konfirmasi';

export type DialogHandle = {
  /** Closes the dialog; harmless when it is already closed. */
  close(): void;
  /** Settles once the dialog has closed, however that happened. */
  readonly closed: Promise<void>;
  isOpen(): boolean;
};

export type DialogButton = {
  label: string;
  tone: 'negative' | 'positive';
  /** Without it the button closes the dialog; with it the dialog stays until `dialog.close()`. */
  onPress?: (dialog: DialogHandle) => void;
};

export type DialogOptions = {
  title: DialogTitle;
  message: string;
  /** Drawn under the message (a form field); it keeps its state while the dialog is open. */
  content?: ReactNode;
  buttons: readonly DialogButton[];
  backButton: 'close' | 'ignore';
};

export type OpenDialog = {
  readonly id: number;
  readonly options: DialogOptions;
  /** Place in the overlay's stack: later openings draw above earlier ones. */
  readonly order: number;
};

export class DialogController {
  /**
   * `toasts`: the field messages of the screen, taken down when a dialog opens, so that a
   * refusal shown a moment ago does not stay over the result that follows it.
   */
  constructor(private readonly toasts?: { dismiss(): void }) {}

  private stack: readonly OpenDialog[] = [];
  private handles = new Map<number, { handle: DialogHandle; resolve: () => void }>();
  private nextId = 1;
  private listeners = new Set<() => void>();

  show(options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const handle: DialogHandle = {
      close: () => this.close(id),
      closed,
      isOpen: () => this.handles.has(id),
    };
    this.handles.set(id, { handle, resolve });
    this.toasts?.dismiss();
    this.setStack([...this.stack, { id, options, order: nextOverlayOrder() }]);
    return handle;
  }

  /** A button of dialog `id` was pressed. */
  press(id: number, buttonIndex: number): void {
    const entry = this.handles.get(id);
    const dialog = this.stack.find((d) => d.id === id);
    const button = dialog?.options.buttons[buttonIndex];
    if (!entry || !button) return;
    if (button.onPress) button.onPress(entry.handle);
    else this.close(id);
  }

  /** The back button or Escape; true when a dialog was open and took it. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.options.backButton === 'close') this.close(top.id);
    return true;
  }

  closeAll(): void {
    [...this.stack].reverse().forEach((d) => this.close(d.id));
  }

  hasOpen = (): boolean => this.stack.length > 0;

  getSnapshot = (): readonly OpenDialog[] => this.stack;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private close(id: number): void {
    const entry = this.handles.get(id);
    if (!entry) return;
    this.handles.delete(id);
    this.setStack(this.stack.filter((d) => d.id !== id));
    entry.resolve();
  }

  private setStack(next: readonly OpenDialog[]): void {
    this.stack = next;
    this.listeners.forEach((l) => l());
  }
}

export const dialogs = new DialogController(toast);

/** An information dialog with one button; settles when it closes. */
export function showInfoDialog(
  message: string,
  {
    title = 'Info',
    backButton = 'close',
    okLabel = 'Ok',
    controller = dialogs,
  }: {
    title?: DialogTitle;
    backButton?: 'close' | 'ignore';
    okLabel?: string;
    controller?: DialogController;
  } = {},
): Promise<void> {
  return controller.show({
    title,
    message,
    buttons: [{ label: okLabel, tone: 'positive' }],
    backButton,
  }).closed;
}
