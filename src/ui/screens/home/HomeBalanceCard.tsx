/*
 * Draws the balance card: a background picture with the balances and a pressable address chip laid
 * over it. On import it makes sure a drawing is registered for the background path, which
 * AppPicture then looks up when the card renders. Amounts and address are read from the wallet
 * during render, while a press on the chip is handed to the caller through onAddressTap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLiveWalletProvider } from '../../providers';
import { ACCENT, AppColors, withAlpha } from '../../shared/AppColors';
import { AppPicture, appAsset, registerAppAsset } from '../../shared/appAssets';
import { lato, poppins } from '../../shared/fonts';
import { showEllipse } from '../../utils/uiUtils';
import { CopyIcon, WalletIcon } from './homeIcons';
import { WalletBackgroundArt } from './WalletBackgroundArt';

export const WALLET_BACKGROUND = 'assets/icons/wallet_background.png';
// Runs once, when the module is first loaded and so before the card can render. The check leaves
// an asset already registered under this path in place; the vector drawing is used just when there
// is none.
if (!appAsset(WALLET_BACKGROUND))
  registerAppAsset(WALLET_BACKGROUND, { kind: 'vector', Draw: WalletBackgroundArt });

/**
 * Shared by the picture and the box around it, so change both through this constant. The 1.5
 * border takes 3 of the 190, and overflow 'hidden' clips the part of the picture that no longer
 * fits.
 */
const CARD_HEIGHT = 190;

/** The balance card: coin balance, fiat total and the address chip. */
export function HomeBalanceCard({ onAddressTap, width }: { onAddressTap: () => void; width: number }) {
  // No balance or address is copied into state, so each render shows what the wallet returns at
  // that moment, also after a change of account.
  const wallet = useLiveWalletProvider();
  return (
    <View style={styles.homeNativeBalanceBox}>
      <View style={styles.appPictureBox}>
        <AppPicture path={WALLET_BACKGROUND} width={width} height={CARD_HEIGHT} />
      </View>
      <View style={styles.balanceOverlay}>
        <Text style={styles.text}>Fund Your Wallet</Text>
        <Text testID="home-native-balance" style={styles.homeNativeBalance}>
          {wallet.getNativeBalanceFormatted()}
        </Text>
        <Text testID="home-fiat-balance" style={styles.homeFiatBalance}>
          {wallet.getPreferedBalanceFormatted()}
        </Text>
        <View style={styles.height4} />
        <Pressable
          testID="home-address-chip"
          accessibilityRole="button"
          onPress={onAddressTap}
          style={styles.homeAddressChip}
        >
          <View style={styles.walletIconBox}>
            <WalletIcon size={14} />
          </View>
          <Text testID="home-address" style={styles.homeAddress}>
            {showEllipse(wallet.getCurrentAccountAddress())}
          </Text>
          <CopyIcon size={16} color={AppColors.grey} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  homeNativeBalanceBox: {
    borderWidth: 1.5,
    borderColor: withAlpha(ACCENT, 26),
    borderRadius: 12,
    overflow: 'hidden',
    height: CARD_HEIGHT,
  },
  appPictureBox: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  balanceOverlay: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  text: { ...lato(700), fontSize: 22, color: AppColors.black },
  homeNativeBalance: { ...poppins(600), fontSize: 18, color: ACCENT },
  homeFiatBalance: { ...poppins(600), fontSize: 12, color: 'rgba(0,0,0,0.54)' },
  height4: { height: 4 },
  homeAddressChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.liteGrey,
    borderRadius: 12,
    padding: 6,
  },
  walletIconBox: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeAddress: { ...poppins(500), fontSize: 12, color: AppColors.black, marginHorizontal: 8 },
});
