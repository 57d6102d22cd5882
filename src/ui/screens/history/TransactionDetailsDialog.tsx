/*
 * Shows the details of one transaction in a dialog: title, status, both parties, a button that
 * copies the hash, and a button leading to the explorer. The opening function hands the dialog to
 * the modal store and passes the store's close callback in as `onClose`. Everything displayed
 * comes ready-made from the caller, so the dialog loads nothing and knows nothing of networks or
 * navigation.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppProviders } from '../../../core/state/appProviders';
import { describeError } from '../../../core/util/errors';
import { MATERIAL_GREEN, AppColors } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { ArrowUpRightIcon } from '../../shared/icons';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { showDialog } from '../../utils/modalStore';
import { copyAddressToClipBoard, showEllipse } from '../../utils/uiUtils';
import { CloseIcon, CopyIcon } from '../home/homeIcons';
import { log } from '../../../core/util/log';

export interface TransactionDetails {
  /** Already translated: "Send TVRG", "Receive USDT". */
  title: string;
  /**
   * The copy button puts this on the clipboard; it is not displayed in the dialog.
   */
  hash: string;
  from: string;
  to: string;
  /** The token dialog puts an arrow between the two parties. */
  arrow: boolean;
  /**
   * Called after the dialog has been told to close, so it must not rely on the dialog still being
   * open.
   */
  onViewOnExplorer: () => void;
}

/**
 * `overflowWrap` is a CSS property that React Native's text style types do not list, hence the
 * cast to a plain object. It lets an address, which has no spaces to break at, wrap inside its
 * half of the row.
 */
const BREAK_ANYWHERE = { overflowWrap: 'anywhere' } as object;

/**
 * One side of the transfer, an avatar and a shortened address. The two sides mirror each other:
 * `flex-end` reverses the row, so the avatar sits at the outer right edge and the text aligns
 * towards it.
 */
function Party({
  address,
  testID,
  align,
}: {
  address: string;
  /**
   * Names the address text; the avatar gets the same id with `-avatar` added.
   */
  testID: string;
  align: 'flex-start' | 'flex-end';
}) {
  return (
    // Each side takes half the row; a shortened address that still does not fit wraps below itself.
    <View
      style={[
        styles.flex1,
        { flexDirection: align === 'flex-end' ? 'row-reverse' : 'row', alignItems: 'center' },
      ]}
    >
      <AvatarWidget size={30} address={address} testID={`${testID}-avatar`} />
      <Text
        testID={testID}
        style={[
          styles.partyText,
          { textAlign: align === 'flex-end' ? 'right' : 'left', marginHorizontal: 6, ...BREAK_ANYWHERE },
        ]}
      >
        {showEllipse(address)}
      </Text>
    </View>
  );
}

export function TransactionDetailsDialog({
  details,
  ctx,
  onClose,
}: {
  details: TransactionDetails;
  ctx: AppProviders;
  onClose: () => void;
}) {
  // The press handler does not wait for the copy, so the rejection is caught here; otherwise it
  // would surface as an unhandled promise rejection. A failure only reaches the debug log.
  const copy = () => {
    copyAddressToClipBoard(details.hash, ctx).catch((error: unknown) =>
      log.debug('[History] copy failed: ' + describeError(error)),
    );
  };
  // The status is the fixed text `confirmed`, since the details carry no status of their own. The
  // arrow between the parties is drawn only when the caller asks for it.
  return (
    <View testID="transaction-details">
      <View style={styles.transactionDetailsTitleRow}>
        <Text testID="transaction-details-title" style={styles.transactionDetailsTitle}>
          {details.title}
        </Text>
        <Pressable
          testID="transaction-details-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <CloseIcon />
        </Pressable>
      </View>
      <View style={styles.height16} />
      <View style={styles.statusRow}>
        <View>
          <WalletText text="status" fontSize={13} color={AppColors.grey} />
          <WalletText text="confirmed" fontSize={14} fontWeight={600} color={MATERIAL_GREEN} />
        </View>
        <View style={styles.txIdColumn}>
          <WalletText text="copyTxId" fontSize={13} color={AppColors.grey} />
          <Pressable
            testID="transaction-details-copy"
            accessibilityRole="button"
            accessibilityLabel="Copy"
            hitSlop={8}
            onPress={copy}
          >
            <CopyIcon />
          </Pressable>
        </View>
      </View>
      <View style={styles.height16} />
      <View style={styles.statusRow}>
        <WalletText text="from" fontSize={13} color={AppColors.grey} />
        <WalletText text="to" fontSize={13} color={AppColors.grey} />
      </View>
      <View style={styles.transactionDetailsFromRow}>
        <Party address={details.from} testID="transaction-details-from" align="flex-start" />
        {details.arrow ? (
          <View style={styles.arrowBox}>
            <ArrowUpRightIcon size={16} color={AppColors.grey} />
          </View>
        ) : null}
        <Party address={details.to} testID="transaction-details-to" align="flex-end" />
      </View>
      <View style={styles.height20} />
      <WalletButton
        testID="transaction-details-explorer"
        type={WalletButtonType.outline}
        text="viewOnExplorer"
        onPressed={() => {
          // Closing comes first so that the dialog does not stay open when the next call navigates
          // to the explorer.
          onClose();
          details.onViewOnExplorer();
        }}
      />
    </View>
  );
}

/**
 * Takes the providers as an argument because it is called from a press handler, where hooks cannot
 * run. The close button and the explorer button share the store's `close`.
 */
export function showTransactionDetails(ctx: AppProviders, details: TransactionDetails): void {
  showDialog((close) => <TransactionDetailsDialog details={details} ctx={ctx} onClose={close} />);
}

/**
 * `arrowBox` refuses to shrink while both parties have `flex: 1`, so the arrow keeps its size and
 * the addresses give way.
 */
const styles = StyleSheet.create({
  flex1: { flex: 1 },
  partyText: { ...poppins(500), fontSize: 12, color: AppColors.black, flexShrink: 1 },
  transactionDetailsTitleRow: { flexDirection: 'row', alignItems: 'center' },
  transactionDetailsTitle: { ...poppins(700), fontSize: 16, color: AppColors.black, flex: 1 },
  height16: { height: 16 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between' },
  txIdColumn: { alignItems: 'flex-end' },
  transactionDetailsFromRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  arrowBox: { flexShrink: 0 },
  height20: { height: 20 },
});
