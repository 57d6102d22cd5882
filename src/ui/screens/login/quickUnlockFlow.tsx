/*
 * Connects the quick unlock service to the login screen: the service decides, and the functions
 * here turn its answers into a dialog, snack bars or an opened wallet. A password unlock leads to
 * the offer, and accepting it hands the password to the service. A later biometric try gets that
 * password back and passes it to unlockWallet, the same function that opens the wallet with a
 * typed one.
 */
import React from 'react';
import type { AppProviders } from '../../../core/state/appProviders';
import type { QuickUnlock } from '../../../core/lock/quickUnlock';
import { getText, getTextWithPlaceholder } from '../../../l10n/translations';
import { failureText } from '../../utils/errorText';
import { showDialog } from '../../utils/modalStore';
import { showErrorSnackBar, showPositiveSnackBar, showWarningSnackBar } from '../../utils/uiUtils';
import { BiometricOfferDialog } from './BiometricOfferDialog';
import { unlockWallet, type UnlockOutcome } from './unlock';
import { log } from '../../../core/util/log';

/**
 * After the password opened the wallet: the biometric tries start again, and quick unlock is offered once
 * when the phone has biometrics. The password is kept only by the dialog, until it closes.
 */
export async function afterPasswordUnlock(
  ctx: AppProviders,
  quickUnlock: QuickUnlock | undefined,
  password: string,
): Promise<void> {
  if (!quickUnlock) return;
  // Runs before the offer is considered, so the tries start again even when no dialog follows.
  quickUnlock.passwordUnlocked();
  if (!(await quickUnlock.shouldOffer())) return;
  // The handlers use dialog before its declaration has finished, which works because they run on a
  // press, after showDialog has returned. The dialog is not dismissible, so it closes through one
  // of the two answers.
  const dialog = showDialog(
    () => (
      <BiometricOfferDialog
        onDecline={() => {
          dialog.close();
          quickUnlock
            .decline()
            .catch((error: unknown) =>
              log.debug(`[QuickUnlock] storing the answer failed: ${failureText(error)}`),
            );
        }}
        onAccept={async () => {
          // The dialog stays open while enable runs, and both outcomes close it before their snack
          // bar is shown.
          try {
            await quickUnlock.enable(password);
          } catch (error) {
            dialog.close();
            // Logs the error's name and leaves its message out.
            log.debug(
              `[QuickUnlock] setting up failed: ${error instanceof Error ? error.name : typeof error}`,
            );
            showErrorSnackBar(ctx, getText(ctx, 'error'), getText(ctx, 'biometricUnavailable'));
            return;
          }
          dialog.close();
          showPositiveSnackBar(ctx, getText(ctx, 'success'), getText(ctx, 'biometricEnabled'));
        }}
      />
    ),
    { dismissible: false },
  );
}

/** One biometric try on the unlock screen: where to go next, or undefined to stay. */
export async function unlockWithBiometrics(
  ctx: AppProviders,
  quickUnlock: QuickUnlock,
): Promise<UnlockOutcome | undefined> {
  const attempt = await quickUnlock.attempt();
  switch (attempt.kind) {
    case 'password':
      // Getting the password back does not open the wallet yet; unlockWallet can still return
      // 'failed' and show its own message.
      return unlockWallet(ctx, attempt.password);
    case 'cancelled':
      return undefined;
    case 'retry':
      showWarningSnackBar(
        ctx,
        getText(ctx, 'unlockWithBiometrics'),
        getTextWithPlaceholder(ctx, 'biometricNotRecognised', String(attempt.triesLeft)),
      );
      return undefined;
    case 'usePassword':
      showWarningSnackBar(
        ctx,
        getText(ctx, 'unlockWithBiometrics'),
        getText(ctx, attempt.reason === 'changed' ? 'biometricChanged' : 'biometricTooManyTries'),
      );
      return undefined;
  }
}
