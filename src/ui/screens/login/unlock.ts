import type { AppProviders } from '../../../core/state/appProviders';
import { getText } from '../../../l10n/translations';
import { failureText } from '../../utils/errorText';
import { showErrorSnackBar } from '../../utils/uiUtils';
import { log } from '../../../core/util/log';
import { LaterPartsUnavailableError } from '../../../core/laterPartsError';

export type UnlockOutcome = 'home' | 'deactivated' | 'failed';

/**
 * Opens the wallet with the typed password and says where to go next. A wrong password (the keystores
 * did not open) shows `passwordIncorrect`; when they opened but signing in failed, or the wallet's code could
 * not be downloaded (web), the person is told of the connection problem instead: the password was never
 * tried, or it was right.
 */
export async function unlockWallet(ctx: AppProviders, password: string): Promise<UnlockOutcome> {
  const wallet = ctx.walletProvider;
  const before = wallet.accounts;
  wallet.showLoading();
  try {
    await wallet.openWallet(password);
  } catch (error) {
    wallet.hideLoading();
    // Decrypting replaces the account list only on success, so a new list means the password was right.
    const decrypted = wallet.accounts !== before && wallet.accounts.length > 0;
    const passwordNotAtFault = decrypted || error instanceof LaterPartsUnavailableError;
    if (passwordNotAtFault) log.debug(`[Unlock] failed: ${failureText(error)}`);
    showErrorSnackBar(
      ctx,
      getText(ctx, 'error'),
      getText(ctx, passwordNotAtFault ? 'somethingWentWrongInitial' : 'passwordIncorrect'),
    );
    return 'failed';
  }
  wallet.hideLoading();
  const deactivated = ctx.app.session.user?.isDeactivated === true;
  return deactivated ? 'deactivated' : 'home';
}
