import type { NoticeKind, NoticesPort } from '../../platform/ports';
import { snackBarQueue, type SnackBarKind, type SnackBarQueue } from './snackBarQueue';

const KIND: Record<NoticeKind, SnackBarKind> = { success: 'positive', error: 'error', info: 'warning' };

/** The `NoticesPort` of the UI: core's notices join the same snack-bar queue as the screens' own. */
export function createNoticesPort(queue: SnackBarQueue = snackBarQueue): NoticesPort {
  return {
    show(kind, title, message) {
      queue.show(KIND[kind] ?? 'warning', title, message);
    },
  };
}
