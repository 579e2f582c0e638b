// The picker and chooser sheets that are open, for the overlay host to draw. A sheet is
// owned by the component that opened it; the host only draws it, in opening order.
import type { ReactNode } from 'react';

import { nextOverlayOrder } from './overlay_order';

export type OpenSheet = {
  readonly id: number;
  readonly order: number;
  /** What assistive technology announces for the sheet. */
  readonly label: string;
  /** What it announces for the backdrop, which closes the sheet. */
  readonly dismissLabel: string;
  readonly onDismiss: () => void;
  readonly content: ReactNode;
};

export type SheetContent = Omit<OpenSheet, 'id' | 'order'>;

export class SheetRegistry {
  private sheets: readonly OpenSheet[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  open(content: SheetContent): number {
    const id = this.nextId++;
    this.set([...this.sheets, { ...content, id, order: nextOverlayOrder() }]);
    return id;
  }

  /** New content for an open sheet; its place in the stack stays. */
  update(id: number, content: SheetContent): void {
    if (!this.sheets.some((s) => s.id === id)) return;
    this.set(this.sheets.map((s) => (s.id === id ? { ...s, ...content } : s)));
  }

  close(id: number): void {
    if (!this.sheets.some((s) => s.id === id)) return;
    this.set(this.sheets.filter((s) => s.id !== id));
  }

  getSnapshot = (): readonly OpenSheet[] => this.sheets;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private set(next: readonly OpenSheet[]): void {
    this.sheets = next;
    this.listeners.forEach((l) => l());
  }
}

export const overlaySheets = new SheetRegistry();
