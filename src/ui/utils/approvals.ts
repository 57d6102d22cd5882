import type React from 'react';
import type { ApprovalKind, ApprovalsPort } from '../../platform/ports';
import { showDialog, showModalBottomSheet, type ModalLook } from './modalStore';

export interface ApprovalSheetProps<P = unknown, D = unknown> {
  payload: P;
  /** Settles the request with the user's decision and closes the sheet. */
  decide(decision: D): void;
}

interface Registration {
  component: React.ComponentType<ApprovalSheetProps<never, never>>;
  /** What a dismissed sheet (back action, tap outside) answers; absent makes dismissal a failure. */
  dismissValue?: { value: unknown };
  dismissible: boolean;
  look: ModalLook;
  /** Takes over the back action; gets the request's payload and its `decide`. */
  onBack?: (payload: never, decide: (decision: never) => void) => void;
}

/** The sheet that asks about each kind of request; built once and handed to `createApprovalsPort`. */
export type ApprovalSheets = ReadonlyMap<ApprovalKind, Registration>;

export class ApprovalDismissedError extends Error {
  constructor(kind: ApprovalKind) {
    super(`The ${kind} request was dismissed`);
  }
}

/** One entry of an `ApprovalSheets` table: the sheet that asks the user about one kind of request. */
export function approvalSheet<P, D>(
  kind: ApprovalKind,
  component: React.ComponentType<ApprovalSheetProps<P, D>>,
  options: {
    dismissValue?: D;
    dismissible?: boolean;
    look?: ModalLook;
    onBack?: (payload: P, decide: (decision: D) => void) => void;
  } = {},
): [ApprovalKind, Registration] {
  return [
    kind,
    {
      component: component as unknown as Registration['component'],
      dismissValue: 'dismissValue' in options ? { value: options.dismissValue } : undefined,
      dismissible: options.dismissible ?? true,
      look: options.look ?? 'sheet',
      onBack: options.onBack as Registration['onBack'],
    },
  ];
}

/** The table of sheets, one per kind; a kind given twice is a mistake of the caller. */
export function approvalSheets(...entries: [ApprovalKind, Registration][]): ApprovalSheets {
  const table = new Map(entries);
  if (table.size !== entries.length) throw new Error('An approval kind has two sheets');
  return table;
}

/**
 * The `ApprovalsPort` the UI installs: one sheet at a time through the one modal host. `sheets` may be a
 * loader: the sheets' code is then fetched at the first request (nothing asks before the wallet is open).
 */
export function createApprovalsPort(
  createElement: typeof React.createElement,
  sheets: ApprovalSheets | (() => Promise<ApprovalSheets>),
): ApprovalsPort {
  const ask = <T>(
    table: ApprovalSheets,
    kind: ApprovalKind,
    payload: unknown,
    signal?: AbortSignal,
  ): Promise<T> => {
    const registration = table.get(kind);
    if (!registration) return Promise.reject(new Error(`No approval sheet for ${kind}`));
    if (signal?.aborted) return Promise.reject(new ApprovalDismissedError(kind));
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      const decide = (decision: never) => {
        settle(() => resolve(decision as T));
        handle.close();
      };
      const onBack = registration.onBack;
      const handle = (registration.look === 'dialog' ? showDialog : showModalBottomSheet)(
        () => createElement(registration.component, { payload: payload as never, decide }),
        {
          dismissible: registration.dismissible,
          ...(onBack ? { onBack: () => onBack(payload as never, decide) } : {}),
          onDismiss: () =>
            settle(() =>
              registration.dismissValue
                ? resolve(registration.dismissValue.value as T)
                : reject(new ApprovalDismissedError(kind)),
            ),
        },
      );
      signal?.addEventListener('abort', () => {
        settle(() => reject(new ApprovalDismissedError(kind)));
        handle.close();
      });
    });
  };
  return {
    request<T = unknown>(kind: ApprovalKind, payload: unknown, signal?: AbortSignal): Promise<T> {
      if (typeof sheets !== 'function') return ask<T>(sheets, kind, payload, signal);
      return sheets().then((table) => ask<T>(table, kind, payload, signal));
    },
  };
}
