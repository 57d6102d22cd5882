import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { AppProviders } from '../../../core/state/appProviders';
import { fiatTotalText } from '../../../core/state/token/tokenProvider';
import { Token } from '../../../core/model/token';
import { showModalBottomSheet } from '../../utils/modalStore';
import { ChangeNetworkSheet } from '../network/ChangeNetworkSheet';
import { AccountChangeSheet } from './AccountChangeSheet';
import { ReceiveSheet } from './ReceiveSheet';

/** The route of the recipient screen. */
export const TRANSFER_ROUTE = 'TransferScreen';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** The native coin as a token for the send flow, made from the wallet's current balance. */
export function nativeCoinToken(ctx: AppProviders): Token {
  const wallet = ctx.walletProvider;
  const fiat = Number(wallet.fiatBalance);
  return new Token(
    '',
    wallet.activeNetwork.currency,
    18,
    wallet.nativeBalance,
    Number.isFinite(fiat) ? fiat : 0,
  );
}

/** Opens the recipient screen for `token`. */
export function sendHandlerFor(navigation: AnyNavigation, token: () => Token): () => void {
  return () => navigation.navigate(TRANSFER_ROUTE, { token: token() });
}

export function openAccountChangeSheet(): void {
  showModalBottomSheet((close) => <AccountChangeSheet onClose={close} />);
}

export function openReceiveSheet(address: string): void {
  showModalBottomSheet((close) => <ReceiveSheet address={address} onClose={close} />);
}

/** Opens the network switcher; completes once it has closed, by a choice, the close icon or a dismissal. */
export function openChangeNetworkSheet(): Promise<void> {
  return new Promise((resolve) => {
    showModalBottomSheet(
      (close) => (
        <ChangeNetworkSheet
          onClose={() => {
            close();
            resolve();
          }}
        />
      ),
      { onDismiss: () => resolve() },
    );
  });
}

/**
 * Balance, then token list, then the fiat total from the first token. Stops at the first failure, leaving
 * the previous values; an empty list leaves the fiat total as it was.
 */
export async function refreshHome(ctx: AppProviders, isShown: () => boolean): Promise<void> {
  const wallet = ctx.walletProvider;
  await wallet.updateBalance();
  const tokens = await ctx.tokenProvider.loadToken(wallet.getCurrentAccountAddress(), wallet.activeNetwork);
  const fiat = fiatTotalText(tokens);
  if (isShown() && fiat !== undefined) wallet.changeFiatBalance(fiat);
}

/** The root stack above a nested navigator: whole-stack replacements (logout) are made there. */
export function rootOf<T extends Pick<NavigationProp<ParamListBase>, 'getParent'>>(navigation: T): T {
  let current = navigation;
  for (
    let parent = current.getParent() as T | undefined;
    parent;
    parent = parent.getParent() as T | undefined
  )
    current = parent;
  return current;
}
