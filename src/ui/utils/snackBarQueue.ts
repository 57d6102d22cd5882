export type SnackBarKind = 'error' | 'positive' | 'warning';

export interface SnackBarItem {
  id: number;
  kind: SnackBarKind;
  title: string;
  message: string;
}

export const SNACK_BAR_DURATION_MS = 7000;

type Listener = (current: SnackBarItem | undefined) => void;

/**
 * The one queue behind every snack bar of the app: one is visible at a time for 7 seconds, and one asked
 * for meanwhile waits its turn. The host that draws them subscribes; nothing here renders.
 */
export class SnackBarQueue {
  private readonly waiting: SnackBarItem[] = [];
  private visible: SnackBarItem | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {}

  get current(): SnackBarItem | undefined {
    return this.visible;
  }

  get pending(): readonly SnackBarItem[] {
    return this.waiting;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(kind: SnackBarKind, title: string, message: string): SnackBarItem {
    const item: SnackBarItem = { id: this.nextId++, kind, title, message };
    this.waiting.push(item);
    if (!this.visible) this.advance();
    return item;
  }

  /** Takes the visible snack bar away at once; the next waiting one (if any) shows. */
  hideCurrent(): void {
    if (!this.visible) return;
    this.advance();
  }

  /** Takes the visible one away and drops every waiting one. */
  clear(): void {
    this.waiting.length = 0;
    this.advance();
  }

  private advance(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.visible = this.waiting.shift();
    if (this.visible) this.timer = setTimeout(() => this.advance(), this.durationMs);
    for (const listener of [...this.listeners]) listener(this.visible);
  }
}

/** The app's queue. */
export const snackBarQueue = new SnackBarQueue();
