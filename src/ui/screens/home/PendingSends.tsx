/*
 * Lists approved sends that did not complete and lets the person finish or drop each one. The list
 * is not held in state: it is read from the store on each render, and refresh forces a render
 * after anything that may have changed it. Finishing goes through finishSendIntent and may stop to
 * ask about a higher network fee, in which case it is run a second time with the accepted price.
 * Dropping removes the stored record. One busy id is shared by all rows, so one finish runs at a
 * time.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { ChainIdMismatchError } from '../../../core/chain/chainCheck';
import type { SendIntent } from '../../../core/model/sendIntent';
import {
  finishSendIntent,
  pendingSendsOf,
  SendElsewhereError,
  sendStateKey,
} from '../../../core/send/pendingSends';
import { unitsFixedText, unitsShortText } from '../../../core/send/sendAmounts';
import { SendStepError } from '../../../core/send/sendIntentRunner';
import { SendIntentStore } from '../../../core/send/sendIntentStore';
import { describeError } from '../../../core/util/errors';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { useUiServices } from '../../uiServices';
import { useText } from '../../l10n';
import { ACCENT, AppColors, MATERIAL_RED } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { showEllipse } from '../../utils/ellipse';
import { failureText } from '../../utils/errorText';
import { showDialog } from '../../utils/modalStore';
import { showErrorSnackBar, showPositiveSnackBar } from '../../utils/uiUtils';
import { log } from '../../../core/util/log';

/** Asks whether to finish at the new fee; closing the dialog any other way counts as no. */
function askNewFee(text: string, yes: string, no: string): Promise<boolean> {
  // Turns the dialog into a promise that can be awaited. A promise keeps its first result and
  // ignores later ones, so an onDismiss that comes after an answer changes nothing; it must not
  // fire from inside close(), or its false would arrive before the chosen answer.
  return new Promise((resolve) => {
    showDialog(
      (close) => {
        const answer = (ok: boolean) => {
          close();
          resolve(ok);
        };
        return (
          <View testID="pending-send-fee-dialog">
            <Text style={styles.text}>{text}</Text>
            <View style={styles.height16} />
            <View style={styles.pendingSendFeeNoRow}>
              <View style={styles.flex1}>
                <WalletButton
                  testID="pending-send-fee-no"
                  type={WalletButtonType.outline}
                  text={no}
                  onPressed={() => answer(false)}
                />
              </View>
              <View style={styles.flex1}>
                <WalletButton
                  testID="pending-send-fee-yes"
                  type={WalletButtonType.filled}
                  text={yes}
                  onPressed={() => answer(true)}
                />
              </View>
            </View>
          </View>
        );
      },
      { onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The sends of the active account on the active network that were approved but not finished (a failure, a
 * lock or a restart in between), each with where it stands, to finish or to drop.
 */
export function PendingSends() {
  const ctx = useAppProviders();
  const { pendingSendOptions: finishOptions } = useUiServices();
  const wallet = useLiveWalletProvider();
  const navigation = useNavigation();
  const { t, tp } = useText();
  // The initialiser function runs on the first render only, so the same store object serves every
  // later render.
  const [store] = useState(() => new SendIntentStore(ctx.walletProvider.box));
  // The number itself is never read. Raising it is just a way to force a render, which reads the
  // store again.
  const [, setRound] = useState(0);
  // Id of the intent being finished, or undefined when idle. The row with this id shows a spinner
  // in place of its buttons, and the buttons of the other rows lose their handlers.
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const refresh = () => setRound((n) => n + 1);

  // Back from a send, the list may have changed: the box is read again on every visit.
  useEffect(() => navigation.addListener('focus', refresh), [navigation]);

  // A failed read leaves the list empty, so the section disappears and the rest of the home screen
  // still renders.
  let list: SendIntent[] = [];
  try {
    list = pendingSendsOf(wallet, store);
  } catch (error) {
    log.debug('[Home] unfinished sends not read: ' + describeError(error));
  }
  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, whether or not there are sends to show.
  if (list.length === 0) return null;
  const currency = wallet.activeNetwork.currency;

  // Picks the message by error type, specific cases first. A failure in the 'main' stage with
  // feePaid set gets its own text, because the person has to learn that the fee is gone although
  // the transfer failed. All else falls through to failureText.
  const failure = (error: unknown): string => {
    if (error instanceof SendElsewhereError) return t('sendElsewhere');
    if (error instanceof ChainIdMismatchError) return tp('chainIdMismatch', String(error.reported));
    if (error instanceof SendStepError && error.stage === 'main' && error.feePaid)
      return tp('feePaidTransferFailed', error.reason);
    return failureText(error);
  };

  // Runs one send to its end. Success, a refused fee and an error all pass through the finally
  // block, which frees the buttons and reads the list again.
  const finish = async (intent: SendIntent): Promise<void> => {
    setBusy(intent.id);
    try {
      let outcome = await finishSendIntent(
        intent,
        ctx.walletProvider,
        ctx.tokenProvider,
        store,
        finishOptions,
      );
      if (outcome.kind === 'priceRose') {
        // The fee is in wei, hence the 18 decimals: 2000000000000000 wei is 0.002 of the network's
        // currency.
        const fee = `${unitsFixedText(outcome.gasFeeWei, 18, 15)} ${currency}`;
        // Declining is not an error: the function returns without a message, and the intent is not
        // removed here, so it can be finished later.
        if (!(await askNewFee(tp('networkFeeRoseTo', fee), t('finishSend'), t('cancel')))) return;
        // The second run carries the gas price the person has just agreed to. The spread comes
        // first, so this value wins over any acceptedGasPrice already in the options.
        outcome = await finishSendIntent(intent, ctx.walletProvider, ctx.tokenProvider, store, {
          ...finishOptions,
          acceptedGasPrice: outcome.gasPriceWei,
        });
        // The question is asked once. If the price has risen past the accepted one as well, the
        // attempt ends as an error, and the person can press finish again.
        if (outcome.kind === 'priceRose') throw new Error(t('networkFeeRose'));
      }
      // Not awaited, so the success message does not wait for the token list to reload.
      void ctx.tokenProvider.loadToken(
        ctx.walletProvider.getCurrentAccountAddress(),
        ctx.walletProvider.activeNetwork,
      );
      showPositiveSnackBar(ctx, t('success'), tp('txSubmitted', outcome.hash));
    } catch (error) {
      // Only the first line of the description goes to the log, which keeps a long multi-line
      // error out of it.
      log.debug('[Home] unfinished send stopped: ' + describeError(error).split('\n')[0]);
      showErrorSnackBar(ctx, t('transactionFailed1'), failure(error));
    } finally {
      setBusy(undefined);
      refresh();
    }
  };

  // Deletes the stored record and makes no call to the network. The list is read again even after
  // a failed removal, so a send that is still stored stays visible.
  const drop = async (intent: SendIntent): Promise<void> => {
    try {
      await store.remove(intent.id);
    } catch (error) {
      showErrorSnackBar(ctx, t('error'), failureText(error));
    }
    refresh();
  };

  return (
    <View testID="pending-sends" style={styles.pendingSends}>
      <Text style={styles.pendingSendsText}>{t('pendingSends')}</Text>
      {list.map((intent) => (
        <View key={intent.id} testID={`pending-send-${intent.id}`} style={styles.pendingSendItem}>
          <Text testID="pending-send-title" style={styles.pendingSendTitle}>
            {tp(
              'pendingSendTitle',
              `${unitsShortText(intent.amountUnits, intent.decimals)} ${intent.symbol}`,
            )}{' '}
            → {showEllipse(intent.recipient)}
          </Text>
          <Text testID="pending-send-state" style={styles.pendingSendState}>
            {t(sendStateKey(intent))}
          </Text>
          {intent.lastError ? (
            <Text testID="pending-send-error" numberOfLines={2} style={styles.pendingSendError}>
              {intent.lastError}
            </Text>
          ) : null}
          {busy === intent.id ? (
            <ActivityIndicator testID="pending-send-busy" color={ACCENT} />
          ) : (
            <View style={styles.pendingSendDropRow}>
              <View style={styles.flex1}>
                <WalletButton
                  testID="pending-send-drop"
                  type={WalletButtonType.outline}
                  text="dropSend"
                  onPressed={busy ? undefined : () => void drop(intent)}
                />
              </View>
              <View style={styles.flex1}>
                <WalletButton
                  testID="pending-send-finish"
                  type={WalletButtonType.filled}
                  text="finishSend"
                  onPressed={busy ? undefined : () => void finish(intent)}
                />
              </View>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...poppins(500), fontSize: 15 },
  height16: { height: 16 },
  pendingSendFeeNoRow: { flexDirection: 'row', gap: 10 },
  flex1: { flex: 1 },
  pendingSends: {
    borderWidth: 1,
    borderColor: AppColors.liteGrey,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  pendingSendsText: { ...poppins(600), fontSize: 14 },
  pendingSendItem: { paddingTop: 10 },
  pendingSendTitle: { ...poppins(600), fontSize: 13 },
  pendingSendState: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  pendingSendError: { ...poppins(400), fontSize: 12, color: MATERIAL_RED },
  pendingSendDropRow: { flexDirection: 'row', gap: 10, paddingTop: 6 },
});
