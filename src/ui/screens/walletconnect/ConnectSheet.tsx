import React from 'react';
import { Text, View } from 'react-native';
import { formatUnits } from 'viem';
import { PreferenceKeys } from '../../../core/storage/keys';
import { useText } from '../../l10n';
import { useLiveWalletProvider } from '../../providers';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { AppPicture } from '../../shared/appAssets';
import { APP_PICTURES } from '../../shared/pictures';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { poppins } from '../../shared/fonts';
import { showEllipse } from '../../utils/ellipse';
import { showsPadlock, siteLabel } from './dappTransaction';
import { PadlockIcon } from './walletConnectIcons';
import { log } from '../../../core/util/log';

export interface ConnectSheetProps {
  /** The site as the caller knows it: a WalletConnect proposer's url or the browser page's address. */
  url: string;
  /** Receives exactly one address: the active account's. */
  onApprove: (accounts: string[]) => void;
  onReject: () => void;
}

/** The app icon in a white circle, as the approval sheets open. */
export function AppIconCircle({ size }: { size: number }) {
  return (
    <View style={{ alignSelf: 'center', padding: 8, borderRadius: size, backgroundColor: '#FFFFFF', elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 4 }}>
      <AppPicture path={APP_PICTURES.icon} width={size} height={size} testID="app-icon" />
    </View>
  );
}

/** The site's address without its scheme, bold, after a padlock when it is served over https. */
export function SiteLine({ url, testID }: { url: string; testID: string }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      {showsPadlock(url) ? (
        <View testID={`${testID}-padlock`} style={{ marginRight: 4 }}>
          <PadlockIcon />
        </View>
      ) : null}
      <Text testID={testID} style={{ ...poppins(700), fontSize: 16, color: '#000000' }}>
        {siteLabel(url)}
      </Text>
    </View>
  );
}

/**
 * Asks whether a site may see the active account. Approving records the site among the connected ones
 * and hands the caller the active address; the caller closes the dialog.
 */
export function ConnectSheet({ url, onApprove, onReject }: ConnectSheetProps) {
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  const address = wallet.getCurrentAccountAddress();
  const approve = async () => {
    const box = wallet.box;
    const sites = box.getList(PreferenceKeys.connectedSites).filter((s): s is string => typeof s === 'string');
    await box.put(PreferenceKeys.connectedSites, [...sites, url]);
    onApprove([address.toLowerCase()]);
  };
  return (
    <View testID="connect-sheet" style={{ padding: 20, gap: 12 }}>
      <AppIconCircle size={60} />
      <SiteLine url={url} testID="connect-site" />
      <WalletText text={wallet.activeNetwork.name} center testID="connect-network" />
      <View>
        <WalletText text="connectToThis" bold center variant="body1" />
        <WalletText text="byClicking" center variant="body3" />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 10, gap: 10 }}>
        <AvatarWidget size={40} address={address} />
        <View style={{ flex: 1 }}>
          <Text testID="connect-account" style={{ ...poppins(600), fontSize: 14 }}>
            {`${accountName(() => wallet.getAccountName())} (${showEllipse(address)})`}
          </Text>
          <Text testID="connect-balance" style={{ ...poppins(400), fontSize: 12, color: '#757575' }}>
            {`${t('balance')}: ${coinBalance(wallet.activeWallet.balance)} ${wallet.activeNetwork.symbol}`}
          </Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <WalletButton type={WalletButtonType.outline} text="reject" onPressed={onReject} testID="connect-reject" />
        </View>
        <View style={{ flex: 1 }}>
          <WalletButton
            type={WalletButtonType.gradient}
            text="approve"
            testID="connect-approve"
            onPressed={() => {
              approve().catch((e: unknown) => log.debug('[ConnectSheet] approve failed: ' + String(e)));
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** An account without a stored name (an import cut short) must not take the sheet down with it. */
function accountName(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** The stored balance (a number of coins) as a plain decimal, without exponent notation. */
function coinBalance(balance: number): string {
  if (!Number.isFinite(balance)) return '0';
  const text = String(balance);
  if (!/e/i.test(text)) return text;
  return formatUnits(BigInt(Math.round(balance * 1e18)), 18);
}
