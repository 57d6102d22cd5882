/*
 * Ties each picture path to the component that draws it, so callers can name a picture by a string
 * although the .png paths here lead to vector drawings.
 */
import type React from 'react';
import { AppIconArt } from './AppIconArt';
import { BackgroundArt } from './BackgroundArt';
import { ImportWalletArt } from './ImportWalletArt';
import { OpenWalletArt } from './OpenWalletArt';
import { WalletLogoArt } from './WalletLogoArt';

/** The app's own pictures under the paths the screens name them by. */
export const APP_PICTURES = {
  icon: 'assets/icons/icon.png',
  background: 'assets/images/background.png',
  walletLogo: 'assets/images/wallet_logo.png',
  importWalletSetup: 'assets/images/import_wallet_setup.png',
  openWallet: 'assets/images/open_wallet.png',
} as const;

/**
 * Write paths without a leading "./" or "/": the asset registry stores these keys as they are but
 * strips such a prefix on lookup, so a prefixed key would not be found.
 */
export const APP_PICTURE_ART: Record<string, React.ComponentType<{ width: number; height: number }>> = {
  [APP_PICTURES.icon]: AppIconArt,
  [APP_PICTURES.background]: BackgroundArt,
  [APP_PICTURES.walletLogo]: WalletLogoArt,
  [APP_PICTURES.importWalletSetup]: ImportWalletArt,
  [APP_PICTURES.openWallet]: OpenWalletArt,
};

export { AppIconArt, BackgroundArt, ImportWalletArt, OpenWalletArt, WalletLogoArt };
