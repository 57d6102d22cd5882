import type React from 'react';

export type ModalLook = 'sheet' | 'dialog';

export interface ModalEntry {
  id: number;
  look: ModalLook;
  /** Tapping outside or the back action closes it. */
  dismissible: boolean;
  render: (close: () => void) => React.ReactNode;
  onDismiss?: () => void;
  /** Takes over the back action (a confirmation, say) instead of dismissing. */
  onBack?: () => void;
}

export interface ModalHandle {
  close(): void;
}

type Listener = (entries: readonly ModalEntry[]) => void;

/**
 * The modal layers of the app (bottom sheets and dialogs), drawn by the one modal host. Opening one
 * returns a handle; closing it is idempotent.
 */
class ModalStore {
  private entries: ModalEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get open(): readonly ModalEntry[] {
    return this.entries;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(entry: Omit<ModalEntry, 'id'>): ModalHandle {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id }];
    this.emit();
    return { close: () => this.remove(id) };
  }

  /** Closes the top layer when it may be dismissed; tells whether one was closed (for the back action). */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (!top.dismissible) return true;
    this.remove(top.id);
    top.onDismiss?.();
    return true;
  }

  /** The system back action: the top layer's own handler when it has one, else `dismissTop`. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.onBack) {
      top.onBack();
      return true;
    }
    return this.dismissTop();
  }

  close(id: number): void {
    this.remove(id);
  }

  closeAll(): void {
    this.entries = [];
    this.emit();
  }

  private remove(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.entries);
  }
}

export const modalStore = new ModalStore();

export interface ModalOptions {
  dismissible?: boolean;
  onDismiss?: () => void;
  onBack?: () => void;
}

export function showModalBottomSheet(
  render: (close: () => void) => React.ReactNode,
  options: ModalOptions = {},
): ModalHandle {
  return modalStore.show({
    look: 'sheet',
    dismissible: options.dismissible ?? true,
    render,
    onDismiss: options.onDismiss,
    onBack: options.onBack,
  });
}

export function showDialog(
  render: (close: () => void) => React.ReactNode,
  options: ModalOptions = {},
): ModalHandle {
  return modalStore.show({
    look: 'dialog',
    dismissible: options.dismissible ?? true,
    render,
    onDismiss: options.onDismiss,
    onBack: options.onBack,
  });
}
