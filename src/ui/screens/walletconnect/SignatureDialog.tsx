/*
 * Shows a request for a signature and passes the user's answer on through two callbacks; no
 * signing is done in this component. The content is drawn exactly as it came in, as selectable
 * text in its own scroll area. Typed data, when present, also goes through summarizeTypedData, and
 * the result is drawn above the content. Closing the dialog is left to the owner of the callbacks.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { summarizeTypedData } from '../../../core/requests/requestSummary';
import type { DappMetadata } from '../../../core/walletconnect/approvals';
import { useLiveWalletProvider } from '../../providers';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { poppins } from '../../shared/fonts';
import { RequesterLine, SiteLine } from './ConnectSheet';
import { RequestSummaryView, useRequestSummary } from './RequestSummaryView';

export interface SignatureDialogProps {
  /** Translation key of the title: personalSign, signMessage, signData or ethSign. */
  title: string;
  /** What is to be signed, as the dApp's request shows it. */
  content: string;
  /**
   * Takes no arguments, so the caller has to remember which request the dialog was opened for. The
   * same goes for onReject.
   */
  onApprove: () => void;
  onReject: () => void;
  /** who asks, when known */
  dapp?: DappMetadata;
  /** typed-data JSON text, decoded into a summary above the content */
  typedData?: string;
}

/** A signature request: the title, who asks, what it does, what is signed, and "approve"/"reject". */
export function SignatureDialog({
  title,
  content,
  onApprove,
  onReject,
  dapp,
  typedData,
}: SignatureDialogProps) {
  const wallet = useLiveWalletProvider();
  // The hook is called on every render, as React requires, and gets undefined instead of a loader
  // when there is no typed data. The test is against undefined only, so an empty string would
  // still be handed to summarizeTypedData.
  const summary = useRequestSummary(
    typedData === undefined
      ? undefined
      : () =>
          summarizeTypedData(typedData, {
            client: wallet.web3client,
            currency: wallet.activeNetwork.currency,
          }),
  );
  return (
    <View testID="signature-dialog" style={styles.signatureDialog}>
      <WalletText text={title} variant="subHeading" center testID="signature-title" />
      {dapp ? (
        <View style={styles.dappLines}>
          <RequesterLine dapp={dapp} testID="signature-dapp-name" />
          <SiteLine url={dapp.url} testID="signature-site" />
        </View>
      ) : null}
      <RequestSummaryView summary={summary} />
      <ScrollView style={styles.signatureScroll}>
        <Text testID="signature-content" selectable style={styles.signatureContent}>
          {content}
        </Text>
      </ScrollView>
      <View style={styles.signatureRejectRow}>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.outline}
            text="reject"
            onPressed={onReject}
            testID="signature-reject"
          />
        </View>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.filled}
            text="approve"
            onPressed={onApprove}
            testID="signature-approve"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The limit of 320 on signatureScroll makes long content scroll inside its own area instead of
 * pushing the two buttons further and further down.
 */
const styles = StyleSheet.create({
  signatureDialog: { gap: 16 },
  dappLines: { gap: 4 },
  signatureScroll: { maxHeight: 320 },
  signatureContent: { ...poppins(400), fontSize: 14 },
  signatureRejectRow: { flexDirection: 'row', gap: 12 },
  flex1: { flex: 1 },
});
