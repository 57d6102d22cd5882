import type { Address } from '../../../core/crypto/account';
import type { AppProviders } from '../../../core/state/appProviders';
import { Token } from '../../../core/model/token';
import { getText } from '../../../l10n/translations';
import { rootNavigationRef } from '../../navigation/rootNavigation';
import { failureText } from '../../utils/errorText';
import { showErrorSnackBar } from '../../utils/uiUtils';

/** What the amount screen is opened with from a contact row. */
export interface AmountScreenParams {
  nativeBalance: number;
  sender: Address;
  recipient: string;
  token: Token;
}

/**
 * The first token of the list, or, while the list is still empty (not loaded yet, or its load failed),
 * the native coin made on the spot as the home tab's Send makes it, so the contact can still be paid.
 */
export function tokenForContactSend(ctx: AppProviders): Token {
  const first = ctx.tokenProvider.tokens[0];
  if (first) return first;
  const wallet = ctx.walletProvider;
  return new Token(
    '',
    wallet.activeNetwork.currency,
    18,
    wallet.nativeBalance,
    Number(wallet.fiatBalance) || 0,
  );
}

export function amountScreenParams(ctx: AppProviders, recipient: string): AmountScreenParams {
  const wallet = ctx.walletProvider;
  return {
    nativeBalance: wallet.nativeBalance,
    sender: wallet.getCurrentAccountAddress(),
    recipient,
    token: tokenForContactSend(ctx),
  };
}

/** The `send` button of a contact row: the amount screen on the root stack, paying the contact. */
export function sendToContact(ctx: AppProviders, recipient: string): void {
  let params: AmountScreenParams;
  try {
    params = amountScreenParams(ctx, recipient);
  } catch (error) {
    showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
    return;
  }
  rootNavigationRef.navigate('AmountScreen', params);
}
