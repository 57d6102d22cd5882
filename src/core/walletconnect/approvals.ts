import type { ApprovalsPort } from '../../platform/ports';

/*
 * What the WalletConnect service asks of the user through the Approvals port. The UI shows the sheet for
 * the kind and wires its buttons to the payload's actions: it calls `approve`/`reject`, closes the dialog
 * when the action succeeds and keeps it open (showing the failure) when it throws. The port's promise
 * settles with the outcome once the dialog is gone; a dismissed dialog settles with 'dismissed' and leaves
 * the dApp's request unanswered.
 */

export type ApprovalOutcome = 'approved' | 'rejected' | 'dismissed';

/** Who asks, as a WalletConnect peer describes itself (proposal or session metadata). */
export interface DappMetadata {
  name: string;
  url: string;
  icons: string[];
}

/**
 * What WalletConnect Verify says of the proposer's domain: `valid`, `unknown` (not registered with
 * Verify), `invalid` (the request comes from another origin than the one declared) or `scam` (a known
 * scam domain); `unverified` when the configured relay has no Verify service.
 */
export type VerifyStatus = 'valid' | 'unknown' | 'invalid' | 'scam' | 'unverified';

/** kind 'connect': the ConnectSheet. `approve` receives the sheet's one-element address list. */
export interface ConnectApproval {
  url: string;
  /** the proposer's own description; absent for the browser, which names the page */
  dapp?: DappMetadata;
  verify?: VerifyStatus;
  approve(accounts: string[]): Promise<void>;
  reject(): Promise<void>;
}

/** kind 'signature': a dialog with a translated title, a content text and "approve"/"reject". */
export interface SignatureApproval {
  /** translation key of the title: personalSign, signMessage, signData or ethSign */
  title: string;
  content: string;
  /** the session peer that asks, when known */
  dapp?: DappMetadata;
  /** the typed-data JSON text of a typed-data request, decoded into a summary above the content */
  typedData?: string;
  approve(): Promise<void>;
  reject(): Promise<void>;
}

/**
 * kind 'transaction': the TransactionSheet in a dialog that is not dismissed by tapping outside. `approve`
 * signs and sends (at most 25 s) and resolves with the hash; the back action's confirmation calls `reject`.
 * `needsAccountSwitch` asks for the "switchAccount" dialog on top; its button calls `switchAccount`, which
 * tells whether an account of the wallet matched "from".
 */
export interface TransactionApproval {
  dappName: string;
  /** the session peer that asks, when known; its name is `dappName` */
  dapp?: DappMetadata;
  txJson: Record<string, string | null>;
  needsAccountSwitch: boolean;
  switchAccount(): Promise<boolean>;
  approve(): Promise<string>;
  reject(): Promise<void>;
}

export interface ApprovalPayloads {
  connect: ConnectApproval;
  signature: SignatureApproval;
  transaction: TransactionApproval;
}

/** The metadata a peer sent, with empty or non-text icon entries left out. */
export function dappMetadataOf(m: { name?: unknown; url?: unknown; icons?: unknown }): DappMetadata {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const icons = Array.isArray(m.icons)
    ? m.icons.filter((i): i is string => typeof i === 'string' && i !== '')
    : [];
  return { name: text(m.name), url: text(m.url), icons };
}

/**
 * Asks the user; without an Approvals port (a headless run) nothing can be approved. Aborting `signal`
 * closes the sheet.
 */
export function askUser<K extends keyof ApprovalPayloads>(
  approvals: ApprovalsPort | undefined,
  kind: K,
  payload: ApprovalPayloads[K],
  signal?: AbortSignal,
): Promise<ApprovalOutcome> {
  if (!approvals) return Promise.reject(new Error('No approval dialog is available'));
  return approvals.request<ApprovalOutcome>(kind, payload, signal);
}

export const USER_REJECTED_TEXT = 'User rejected';
export const WALLET_LOCKED_TEXT = 'The wallet is locked';

/** EIP-1193's "unauthorized": what a dApp gets for anything it asks of a locked wallet. */
export const UNAUTHORIZED_CODE = 4100;

/** A request refused because the wallet is locked; `code` is what dApps read. */
export class WalletLockedError extends Error {
  readonly code = UNAUTHORIZED_CODE;
  constructor() {
    super(WALLET_LOCKED_TEXT);
    this.name = 'WalletLockedError';
  }
}

/**
 * The sheets open for dApp requests, owned by the wallet state holder. While the wallet is locked nothing
 * reaches the Approvals port; locking closes every open sheet and fails its `ask` with
 * `WalletLockedError`, and an approve pressed on a sheet that outlived the lock is refused as well.
 */
export class OpenApprovals {
  private readonly open = new Set<() => void>();

  /** @param port the Approvals port at the moment of asking (the UI sets it once its hosts are mounted) */
  constructor(
    private readonly isLocked: () => boolean,
    private readonly port: () => ApprovalsPort | undefined,
  ) {}

  get count(): number {
    return this.open.size;
  }

  ask<K extends keyof ApprovalPayloads>(kind: K, payload: ApprovalPayloads[K]): Promise<ApprovalOutcome> {
    if (this.isLocked()) return Promise.reject(new WalletLockedError());
    const abort = new AbortController();
    const approve = payload.approve.bind(payload) as (...args: unknown[]) => Promise<unknown>;
    const guarded = { ...payload, approve: this.guard(approve) } as ApprovalPayloads[K];
    return new Promise<ApprovalOutcome>((resolve, reject) => {
      const close = () => {
        abort.abort();
        reject(new WalletLockedError());
      };
      this.open.add(close);
      askUser(this.port(), kind, guarded, abort.signal)
        .then(resolve, reject)
        .finally(() => this.open.delete(close));
    });
  }

  /** Closes every open sheet; their requests fail with `WalletLockedError`. */
  closeAll(): void {
    const open = [...this.open];
    this.open.clear();
    for (const close of open) close();
  }

  private guard<A extends unknown[], R>(approve: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args: A) => {
      if (this.isLocked()) throw new WalletLockedError();
      return approve(...args);
    };
  }
}

/** How a request asked once ended: approved with what the approve action produced, or refused and why. */
export type Answer<T> =
  | { approved: true; value: T }
  /** the user pressed reject */
  | { approved: false; by: 'user' }
  /** the sheet went away without an answer (dismissed) */
  | { approved: false; by: 'dismissal' }
  /** a lock closed the sheet */
  | { approved: false; by: 'lock'; error: WalletLockedError }
  /** no sheet could be shown, or it failed otherwise */
  | { approved: false; by: 'failure'; error: unknown };

/** What the sheet is given, with `approve` producing the request's value; `reject` belongs to `askOnce`. */
export type OnceApproval<K extends keyof ApprovalPayloads, T> = Omit<
  ApprovalPayloads[K],
  'approve' | 'reject'
> & {
  approve(...args: Parameters<ApprovalPayloads[K]['approve']>): Promise<T>;
};

export interface Asker {
  ask<K extends keyof ApprovalPayloads>(kind: K, payload: ApprovalPayloads[K]): Promise<ApprovalOutcome>;
}

/**
 * Shows the sheet and answers the request once: the first of a successful approve, a reject, or the sheet
 * ending unanswered wins, and an approve pressed after that fails with "This request was already
 * answered". An approve that throws answers nothing: the sheet stays open to show the failure and may be
 * tried again. The answer settles as soon as it is known (`until: 'answered'`, for requests whose sheet
 * may outlive the answer) or once the sheet is gone (`until: 'closed'`, for callers that count sheets on
 * screen).
 */
export function askOnce<K extends keyof ApprovalPayloads, T>(
  approvals: Asker,
  kind: K,
  payload: OnceApproval<K, T>,
  options: { until?: 'answered' | 'closed' } = {},
): Promise<Answer<T>> {
  const untilClosed = options.until === 'closed';
  let answer: Answer<T> | undefined;
  return new Promise<Answer<T>>((resolve) => {
    const settle = (a: Answer<T>) => {
      if (answer) return;
      answer = a;
      if (!untilClosed) resolve(a);
    };
    const approve = payload.approve.bind(payload) as (...args: unknown[]) => Promise<T>;
    const shown = {
      ...payload,
      approve: async (...args: unknown[]) => {
        if (answer) throw new Error('This request was already answered');
        const value = await approve(...args);
        settle({ approved: true, value });
        return value;
      },
      reject: async () => settle({ approved: false, by: 'user' }),
    } as unknown as ApprovalPayloads[K];
    const closed = () => {
      if (untilClosed) resolve(answer!);
    };
    approvals.ask(kind, shown).then(
      () => {
        settle({ approved: false, by: 'dismissal' });
        closed();
      },
      (error: unknown) => {
        settle(
          error instanceof WalletLockedError
            ? { approved: false, by: 'lock', error }
            : { approved: false, by: 'failure', error },
        );
        closed();
      },
    );
  });
}
