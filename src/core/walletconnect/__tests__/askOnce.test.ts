/*
 * Exercises the rule that one approval request gets exactly one answer, whichever of a button, a
 * lock or a closed sheet comes first. A fake port records each request as a sheet, and the tests
 * then press its buttons through the payload or end it with `close`. They compare two results:
 * what the pressed button returns, and what the promise from `askOnce` settles to. The sheet list
 * and the lock flag are shared by all tests and reset after each.
 */
import type { ApprovalsPort } from '../../../platform/ports';
import {
  askOnce,
  OpenApprovals,
  WalletLockedError,
  type ApprovalOutcome,
  type OnceApproval,
  type TransactionApproval,
} from '../approvals';

/** One sheet on screen: its payload as the buttons see it, and how the port's promise ends. */
interface Sheet {
  payload: TransactionApproval;
  signal?: AbortSignal;
  close(outcome: ApprovalOutcome): void;
}

/**
 * A sheet stays listed after it is answered or aborted, so a test can still press its buttons
 * late.
 */
const sheets: Sheet[] = [];
let locked = false;
const port: ApprovalsPort = {
  request: <T>(_kind: string, payload: unknown, signal?: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      // Aborting rejects the port's promise, as a sheet closed by the app would. The tests expect
      // the lock refusal in that case, not this error.
      signal?.addEventListener('abort', () => reject(new Error('closed by the app')));
      // A promise's executor runs at once, so the sheet is listed as soon as `request` is called.
      // The tests rely on this by reading `sheets` right after `askOnce`, without awaiting.
      sheets.push({
        payload: payload as TransactionApproval,
        signal,
        close: (outcome) => resolve(outcome as T),
      });
    }),
};
/**
 * Both arguments are functions, so a test can change `locked` midway and have the change seen.
 */
const approvals = new OpenApprovals(
  () => locked,
  () => port,
);

afterEach(() => {
  sheets.length = 0;
  locked = false;
});

/** A transaction request whose approve answers `sends` in turn: a hash, or an error it throws. */
function transaction(...sends: (string | Error)[]): OnceApproval<'transaction', string> {
  return {
    dappName: 'dApp',
    txJson: {},
    needsAccountSwitch: false,
    switchAccount: async () => false,
    approve: async () => {
      // Each call uses up one entry, so a failed approve followed by a good one is written as an
      // error and then a hash.
      const sent = sends.shift() ?? new Error('nothing more to send');
      if (sent instanceof Error) throw sent;
      return sent;
    },
  };
}

describe('askOnce', () => {
  it('answers with the first approve and refuses any later button', async () => {
    // The second hash is there so that a second approve, if let through, would succeed and make
    // the test fail.
    const answer = askOnce(approvals, 'transaction', transaction('0x1', '0x2'));
    const [sheet] = sheets;
    await expect(sheet!.payload.approve()).resolves.toBe('0x1');
    await expect(answer).resolves.toEqual({ approved: true, value: '0x1' });
    await expect(sheet!.payload.approve()).rejects.toThrow('This request was already answered');
    // A late reject does not throw, unlike a late approve, and the answer already given stands.
    await sheet!.payload.reject();
    await expect(answer).resolves.toEqual({ approved: true, value: '0x1' });
  });

  it('refuses an approve after a reject', async () => {
    const answer = askOnce(approvals, 'transaction', transaction('0x1'));
    const [sheet] = sheets;
    await sheet!.payload.reject();
    await expect(sheet!.payload.approve()).rejects.toThrow('This request was already answered');
    await expect(answer).resolves.toEqual({ approved: false, by: 'user' });
  });

  it('leaves the request open when approve fails, so it may be tried again', async () => {
    const answer = askOnce(approvals, 'transaction', transaction(new Error('node down'), '0x3'));
    const [sheet] = sheets;
    await expect(sheet!.payload.approve()).rejects.toThrow('node down');
    await expect(sheet!.payload.approve()).resolves.toBe('0x3');
    await expect(answer).resolves.toEqual({ approved: true, value: '0x3' });
  });

  it('refuses with the lock when a lock closes the sheet, and refuses its approve afterwards', async () => {
    const answer = askOnce(approvals, 'transaction', transaction('0x1'));
    const [sheet] = sheets;
    locked = true;
    approvals.closeAll();
    const refused = await answer;
    expect(refused).toMatchObject({ approved: false, by: 'lock' });
    // The comparisons narrow the outcome's type so that `error` can be read. For any other outcome
    // the expression is false, which fails the instance check.
    expect(refused.approved === false && refused.by === 'lock' && refused.error).toBeInstanceOf(
      WalletLockedError,
    );
    expect(sheet!.signal?.aborted).toBe(true);
    await expect(sheet!.payload.approve()).rejects.toBeInstanceOf(WalletLockedError);
    // While locked, the button reports the lock; once unlocked, it reports that the request was
    // already answered.
    locked = false;
    // A sheet left on screen past the next unlock is still answered.
    await expect(sheet!.payload.approve()).rejects.toThrow('This request was already answered');
  });

  it('refuses without a sheet when the wallet is locked', async () => {
    locked = true;
    await expect(askOnce(approvals, 'transaction', transaction('0x1'))).resolves.toMatchObject({
      approved: false,
      by: 'lock',
    });
    // An empty list proves that the port was never asked, not merely that the answer was a
    // refusal.
    expect(sheets).toEqual([]);
  });

  it.each([
    ['as soon as it is answered', 'answered' as const, true],
    ['only once the sheet is gone', 'closed' as const, false],
  ])('settles %s', async (_name, until, early) => {
    // A flag is used because awaiting `answer` here would hang in the `closed` case, where it
    // settles only after `close` below.
    let settled = false;
    const answer = askOnce(approvals, 'transaction', transaction('0x1'), { until }).then((a) => {
      settled = true;
      return a;
    });
    const [sheet] = sheets;
    await sheet!.payload.approve();
    // Gives promise callbacks that are already queued a turn before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(early);
    sheet!.close('approved');
    await expect(answer).resolves.toEqual({ approved: true, value: '0x1' });
  });

  it('counts a sheet gone without an answer as dismissed', async () => {
    const answer = askOnce(approvals, 'transaction', transaction('0x1'));
    // The port reports the dismissal here with no button pressed, so the outcome names
    // `dismissal`, not `user`.
    sheets[0]!.close('dismissed');
    await expect(answer).resolves.toEqual({ approved: false, by: 'dismissal' });
    await expect(sheets[0]!.payload.approve()).rejects.toThrow('This request was already answered');
  });
});
