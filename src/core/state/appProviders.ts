import type { NetworkProvider } from './network/networkProvider';
import type { MessageEngine } from '../chat/messageEngine';
import type { CreateWalletProvider } from './createWallet/createWalletProvider';
import type { ContactProvider } from './contact/contactProvider';
import type { TokenProvider } from './token/tokenProvider';
import type { WalletProvider } from './wallet/walletProvider';
import type { LocaleProvider } from './locale/localeProvider';
import type { AppRoot } from '../app';

/**
 * The seven long-lived state holders, created once by the app shell in this order. This bag is the
 * "context" that the `getXProvider(context)` functions take; screens receive it from React context.
 */
export interface AppProviders {
  /** The composition root the holders were built over. */
  app: AppRoot;
  networkProvider: NetworkProvider;
  messageEngine: MessageEngine;
  createWalletProvider: CreateWalletProvider;
  contactProvider: ContactProvider;
  tokenProvider: TokenProvider;
  walletProvider: WalletProvider;
  localeProvider: LocaleProvider;
}

export const getNetworkProvider = (ctx: AppProviders): NetworkProvider => ctx.networkProvider;
export const getMessageEngine = (ctx: AppProviders): MessageEngine => ctx.messageEngine;
export const getCreateWalletProvider = (ctx: AppProviders): CreateWalletProvider => ctx.createWalletProvider;
export const getContactProvider = (ctx: AppProviders): ContactProvider => ctx.contactProvider;
export const getTokenProvider = (ctx: AppProviders): TokenProvider => ctx.tokenProvider;
export const getWalletProvider = (ctx: AppProviders): WalletProvider => ctx.walletProvider;
export const getLocalProvider = (ctx: AppProviders): LocaleProvider => ctx.localeProvider;
