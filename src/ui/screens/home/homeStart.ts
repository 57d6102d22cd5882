import type { AppProviders } from '../../../core/state/appProviders';
import { startChat } from '../../../core/chat/startChat';
import { describeError } from '../../../core/util/errors';
import { init, setupWalletConnect } from '../../../core/walletconnect/service';
import { getText } from '../../../l10n/translations';
import { log } from '../../../core/util/log';

export const CONTACTS_DELAY_MS = 100;

/**
 * What the home tab starts when it is created: the address book a moment later, the WalletConnect client
 * with its handlers, and the support chat. Failures are logged; the home screen shows regardless.
 */
export function runHomeStart(ctx: AppProviders): void {
  setTimeout(() => {
    ctx.contactProvider
      .loadContacts()
      .catch((error: unknown) => log.debug('[Home] loadContacts failed: ' + describeError(error)));
  }, CONTACTS_DELAY_MS);

  const wallet = ctx.walletProvider;
  // A later shell (after logging out and unlocking again) keeps the client the first one made: a second
  // client would answer every dApp request twice.
  if (!wallet.wcClient) {
    setupWalletConnect(wallet, { text: (key) => getText(ctx, key) })
      .then(() => init(wallet))
      .catch((error: unknown) => log.debug('[Home] WalletConnect set-up failed: ' + describeError(error)));
  }

  try {
    startChat(ctx, ctx.app.session.user);
  } catch (error) {
    log.debug('[Home] chat start failed: ' + describeError(error));
  }
}
