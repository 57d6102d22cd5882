import type { AppProviders } from '../../../core/state/appProviders';
import { getText } from '../../../l10n/translations';
import { failureText } from '../../utils/errorText';
import { showErrorSnackBar } from '../../utils/uiUtils';

/**
 * Makes the typed phrase the whole wallet, then opens it. `arrive` runs only when both completed and the
 * screen is still shown; a failure of either ends the busy state and shows its own text. The busy state
 * ends in every case: left set after the person went back, it would hold every other screen's progress.
 */
export async function importPhraseAndOpen(
  ctx: AppProviders,
  password: string,
  phrase: string,
  isShown: () => boolean,
  arrive: () => void,
): Promise<void> {
  const wallet = ctx.walletProvider;
  wallet.showLoading();
  try {
    await wallet.importAccountFromSeedphraseOnboarding(password, phrase);
    await wallet.openWallet(password);
  } catch (error) {
    wallet.hideLoading();
    showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
    return;
  }
  wallet.hideLoading();
  if (isShown()) arrive();
}
