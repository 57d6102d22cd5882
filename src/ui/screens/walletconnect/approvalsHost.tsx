/*
 * Connects the payload of each approval request to the sheet that shows it, and turns the user's
 * choice into an `ApprovalOutcome` handed to `decide`. Connect and signature requests run their
 * actions through `useAction`, which decides only after the action has succeeded. The transaction
 * sheet is given the approve action as `send` and reports back itself, while its rejection decides
 * at once without waiting for the payload. The exported table registers the three sheets by kind
 * and sets how each can be dismissed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  ApprovalOutcome,
  ConnectApproval,
  SignatureApproval,
  TransactionApproval,
} from '../../../core/walletconnect/approvals';
import { describeError } from '../../../core/util/errors';
import { useText } from '../../l10n';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import {
  approvalSheet,
  approvalSheets,
  type ApprovalSheetProps,
  type ApprovalSheets,
} from '../../utils/approvals';
import { showDialog, type ModalHandle } from '../../utils/modalStore';
import { snackBarQueue } from '../../utils/snackBarQueue';
import { ConnectSheet } from './ConnectSheet';
import { SignatureDialog } from './SignatureDialog';
import { TransactionSheet } from './TransactionSheet';
import { log } from '../../../core/util/log';

/**
 * Fixes the outcome type, so that each sheet below names only its payload.
 */
type Props<P> = ApprovalSheetProps<P, ApprovalOutcome>;

/**
 * Runs one of the payload's actions; the dialog closes with `outcome` when it succeeds and stays open,
 * showing the failure, when it throws. A second press while one runs is ignored.
 */
function useAction(decide: (o: ApprovalOutcome) => void) {
  const { t } = useText();
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // is already blocked.
  const running = useRef(false);
  return (action: () => Promise<unknown>, outcome: ApprovalOutcome) => {
    if (running.current) return;
    running.current = true;
    // `decide` is skipped when the action rejects, which is what keeps the dialog open with the
    // error in the snack bar.
    action()
      .then(() => decide(outcome))
      .catch((e: unknown) => snackBarQueue.show('error', t('error'), describeError(e)))
      .finally(() => {
        // Released after a failure too, so that the user can press again.
        running.current = false;
      });
  };
}

/**
 * The accounts picked in the sheet are passed on to `approve`; rejecting needs none. Both buttons
 * share one `run`, so neither can start while the other's action is pending.
 */
function ConnectApprovalSheet({ payload, decide }: Props<ConnectApproval>) {
  const run = useAction(decide);
  return (
    <ConnectSheet
      url={payload.url}
      dapp={payload.dapp}
      verify={payload.verify}
      onApprove={(accounts) => run(() => payload.approve(accounts), 'approved')}
      onReject={() => run(() => payload.reject(), 'rejected')}
    />
  );
}

function SignatureApprovalDialog({ payload, decide }: Props<SignatureApproval>) {
  const run = useAction(decide);
  return (
    <SignatureDialog
      title={payload.title}
      content={payload.content}
      dapp={payload.dapp}
      typedData={payload.typedData}
      onApprove={() => run(() => payload.approve(), 'approved')}
      onReject={() => run(() => payload.reject(), 'rejected')}
    />
  );
}

/** The centred "switchAccount" button shown over the sheet when "from" is another of the wallet's accounts. */
function SwitchAccountDialog({ payload }: { payload: TransactionApproval }) {
  const { t } = useText();
  const [busy, setBusy] = useState(false);
  // A switch that finds no matching account resolves to false and is reported like an error. In
  // each case the button becomes usable again, but nothing here closes the dialog; that is left to
  // the sheet that opened it.
  const press = () => {
    setBusy(true);
    payload
      .switchAccount()
      .then((found) => {
        if (!found)
          snackBarQueue.show(
            'error',
            t('error'),
            `No account of this wallet is ${payload.txJson.from ?? ''}`,
          );
      })
      .catch((e: unknown) => snackBarQueue.show('error', t('error'), describeError(e)))
      .finally(() => setBusy(false));
  };
  return (
    <View testID="switch-account-dialog" style={styles.switchAccountDialog}>
      <WalletButton
        type={WalletButtonType.filled}
        text="switchAccount"
        onPressed={busy ? undefined : press}
        testID="switch-account"
      />
    </View>
  );
}

function TransactionApprovalSheet({ payload, decide }: Props<TransactionApproval>) {
  // Runs again only when another payload object arrives; changing `needsAccountSwitch` on the same
  // object does not open or close the dialog. The cleanup covers both a new payload and the
  // unmounting of the sheet.
  useEffect(() => {
    if (!payload.needsAccountSwitch) return undefined;
    const handle = showDialog(() => <SwitchAccountDialog payload={payload} />);
    // The switch dialog belongs to this request: it goes when the sheet goes.
    return () => handle.close();
  }, [payload]);
  return (
    <TransactionSheet
      dappName={payload.dappName}
      dapp={payload.dapp}
      txJson={payload.txJson}
      send={() => payload.approve()}
      onApproved={() => decide('approved')}
      onRejected={() => {
        // The rejection is not awaited: the sheet is decided right away, and a failure to deliver
        // it is only logged. This differs from `useAction`, where a failed rejection keeps the
        // dialog open.
        payload
          .reject()
          .catch((e: unknown) => log.debug('[TransactionSheet] reject failed: ' + describeError(e)));
        decide('rejected');
      }}
    />
  );
}

/**
 * Holds no logic of its own: closing the dialog and rejecting the request are up to the caller's
 * two callbacks.
 */
function RejectConfirmation({ onConfirm, onNo }: { onConfirm: () => void; onNo: () => void }) {
  return (
    <View testID="reject-confirmation" style={styles.rejectConfirmation}>
      <WalletText text="rejectConfirmation" variant="subHeading" center />
      <WalletText text="rejectRequestConfirmation" center />
      <View style={styles.rejectConfirmationNoRow}>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.outline}
            text="no"
            onPressed={onNo}
            testID="reject-confirmation-no"
          />
        </View>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.filled}
            text="reject"
            onPressed={onConfirm}
            testID="reject-confirmation-yes"
          />
        </View>
      </View>
    </View>
  );
}

/** The back action on the transaction sheet asks first; confirming rejects the request. */
export function confirmTransactionRejection(
  payload: TransactionApproval,
  decide: (o: ApprovalOutcome) => void,
): ModalHandle {
  // The callbacks refer to `handle` inside its own initializer. That works because they run on a
  // press, after `showDialog` has returned and the constant is set.
  const handle: ModalHandle = showDialog(() => (
    <RejectConfirmation
      onNo={() => handle.close()}
      onConfirm={() => {
        // The confirmation is closed before `decide` settles the sheet it belongs to, so it does
        // not outlive the request. "No" closes only the confirmation and leaves the request open.
        handle.close();
        payload
          .reject()
          .catch((e: unknown) => log.debug('[TransactionSheet] reject failed: ' + describeError(e)));
        decide('rejected');
      }}
    />
  ));
  return handle;
}

/**
 * The sheets that answer the three kinds of request of the WalletConnect service and the browser:
 * 'connect', 'signature' and 'transaction'. Tapping outside the first two leaves the request unanswered
 * ('dismissed'); the transaction sheet stays until a button or the confirmed back action.
 */
export const walletConnectApprovalSheets: ApprovalSheets = approvalSheets(
  approvalSheet<ConnectApproval, ApprovalOutcome>('connect', ConnectApprovalSheet, {
    look: 'dialog',
    dismissValue: 'dismissed',
  }),
  approvalSheet<SignatureApproval, ApprovalOutcome>('signature', SignatureApprovalDialog, {
    look: 'dialog',
    dismissValue: 'dismissed',
  }),
  approvalSheet<TransactionApproval, ApprovalOutcome>('transaction', TransactionApprovalSheet, {
    look: 'dialog',
    dismissible: false,
    dismissValue: 'dismissed',
    // Opening the question decides nothing yet; `decide` is passed along and called only if the
    // user confirms. The returned handle is not needed here, as both buttons close the dialog
    // themselves.
    onBack: (payload, decide) => {
      confirmTransactionRejection(payload, decide);
    },
  }),
);

const styles = StyleSheet.create({
  switchAccountDialog: { alignItems: 'center' },
  rejectConfirmation: { gap: 12 },
  rejectConfirmationNoRow: { flexDirection: 'row', gap: 12 },
  flex1: { flex: 1 },
});
