import type { ApprovalsPort, NoticeKind, NoticesPort } from '../../../../platform/ports';

export interface Notice {
  kind: NoticeKind;
  title: string;
  message: string;
}

/** The payload of an approval, with the sheet's buttons as the WalletConnect service defines them. */
export interface SheetPayload {
  url?: string;
  dappName?: string;
  txJson?: Record<string, string | null>;
  approve(...args: unknown[]): Promise<unknown>;
  reject(): Promise<void>;
}

export type Decider = (kind: string, payload: SheetPayload) => Promise<unknown>;

/** Presses "reject" on every sheet. */
export const rejectAll: Decider = async (_kind, payload) => {
  await payload.reject();
  return 'rejected';
};

/** Presses "approve" on every sheet (the connect sheet hands over `address`). */
export const approveAll =
  (address: string): Decider =>
  async (kind, payload) => {
    if (kind === 'connect') await payload.approve([address]);
    else await payload.approve();
    return 'approved';
  };

/**
 * The user, as the approval and notice ports see it: each test says how the next sheets are answered,
 * and every snack bar is recorded.
 */
export class TestUser {
  readonly notices: Notice[] = [];
  readonly asked: { kind: string; payload: SheetPayload; signal?: AbortSignal }[] = [];
  decide: Decider = rejectAll;

  /** The Approvals port this user answers; a sheet closed by the app (a lock) settles with a failure. */
  readonly approvals: ApprovalsPort = {
    request: <T>(kind: string, payload: unknown, signal?: AbortSignal): Promise<T> => {
      this.asked.push({ kind, payload: payload as SheetPayload, signal });
      return new Promise<T>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new Error(`The ${kind} sheet was closed`)));
        (this.decide(kind, payload as SheetPayload) as Promise<T>).then(resolve, reject);
      });
    },
  };

  /** The Notices port whose snack bars this user sees (recorded in `notices`). */
  readonly noticesPort: NoticesPort = {
    show: (kind: NoticeKind, title: string, message: string) => this.notices.push({ kind, title, message }),
  };

  reset(): void {
    this.notices.length = 0;
    this.asked.length = 0;
    this.decide = rejectAll;
  }
}
