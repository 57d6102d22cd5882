import { installPorts, portsInstalled, extendPorts, type NoticeKind } from '../../../../platform/ports';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';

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

  install(): void {
    const approvals = {
      // A sheet closed by the app (the wallet locked) settles as the port's does: with a failure.
      request: <T>(kind: string, payload: unknown, signal?: AbortSignal): Promise<T> => {
        this.asked.push({ kind, payload: payload as SheetPayload, signal });
        return new Promise<T>((resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new Error(`The ${kind} sheet was closed`)));
          (this.decide(kind, payload as SheetPayload) as Promise<T>).then(resolve, reject);
        });
      },
    };
    const notices = {
      show: (kind: NoticeKind, title: string, message: string) => this.notices.push({ kind, title, message }),
    };
    if (!portsInstalled()) {
      installPorts({
        secureStore: new MemorySecureStore(),
        boxes: new MemoryBoxes(),
        kdf: nobleKdf,
        approvals,
        notices,
      });
    } else extendPorts({ approvals, notices });
  }

  reset(): void {
    this.notices.length = 0;
    this.asked.length = 0;
    this.decide = rejectAll;
  }
}
