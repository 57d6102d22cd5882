import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DappMetadata, VerifyStatus } from '../../../core/walletconnect/approvals';
import { formatDoubleCut, unitsCutText } from '../../../core/state/token/amounts';
import { PreferenceKeys } from '../../../core/storage/keys';
import { useText } from '../../l10n';
import { useLiveWalletProvider } from '../../providers';
import { MATERIAL_GREEN, MATERIAL_RED, WARNING_AMBER, AppColors } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { TickIcon } from '../../shared/icons';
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
  /** the proposer's own name and icon (WalletConnect); the browser names the page by `url` alone */
  dapp?: DappMetadata;
  /** WalletConnect Verify's word on the proposer's domain */
  verify?: VerifyStatus;
}

/** The app icon in a white circle, as the approval sheets open. */
export function AppIconCircle({ size }: { size: number }) {
  return (
    <View
      style={[
        styles.appIconBox,
        {
          borderRadius: size,
          backgroundColor: AppColors.white,
          elevation: 2,
          shadowColor: AppColors.shadow,
          shadowOpacity: 0.1,
          shadowRadius: 4,
        },
      ]}
    >
      <AppPicture path={APP_PICTURES.icon} width={size} height={size} testID="app-icon" />
    </View>
  );
}

/** The site's address without its scheme, bold, after a padlock when it is served over https. */
export function SiteLine({ url, testID }: { url: string; testID: string }) {
  return (
    <View style={styles.siteLineRow}>
      {showsPadlock(url) ? (
        <View testID={`${testID}-padlock`} style={styles.siteLinePadlock}>
          <PadlockIcon />
        </View>
      ) : null}
      <Text testID={testID} style={styles.siteLineText}>
        {siteLabel(url)}
      </Text>
    </View>
  );
}

/** The requester as it names itself: its icon (when it gave one) and its name, above the site line. */
export function RequesterLine({ dapp, testID }: { dapp: DappMetadata | undefined; testID: string }) {
  if (!dapp || (dapp.name === '' && dapp.icons.length === 0)) return null;
  const icon = dapp.icons.find((i) => /^https:\/\//i.test(i));
  return (
    <View style={styles.requesterLineRow}>
      {icon ? (
        <Image testID={`${testID}-icon`} source={{ uri: icon }} style={styles.requesterLineImage} />
      ) : null}
      <Text testID={testID} numberOfLines={1} style={styles.requesterLineText}>
        {dapp.name}
      </Text>
    </View>
  );
}

const VERIFY_LOOK: Record<VerifyStatus, { key: string; color: string; weight: 400 | 700 }> = {
  valid: { key: 'verifyValid', color: MATERIAL_GREEN, weight: 400 },
  unknown: { key: 'verifyUnknown', color: WARNING_AMBER, weight: 400 },
  invalid: { key: 'verifyInvalid', color: MATERIAL_RED, weight: 700 },
  scam: { key: 'verifyScam', color: MATERIAL_RED, weight: 700 },
  unverified: { key: 'unverified', color: AppColors.grey, weight: 400 },
};

function VerifyLine({ verify }: { verify: VerifyStatus }) {
  const { t } = useText();
  const look = VERIFY_LOOK[verify];
  return (
    <Text
      testID="connect-verify"
      accessibilityLabel={verify}
      style={{ ...poppins(look.weight), fontSize: 13, color: look.color, textAlign: 'center' }}
    >
      {t(look.key)}
    </Text>
  );
}

function RiskTick({ ticked, onToggle }: { ticked: boolean; onToggle: () => void }) {
  const { t } = useText();
  return (
    <Pressable
      testID="connect-understand-risk"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onToggle}
      style={styles.connectUnderstandRisk}
    >
      <View
        style={[
          styles.riskTickBox,
          {
            backgroundColor: ticked ? MATERIAL_RED : 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        {ticked ? <TickIcon size={14} /> : null}
      </View>
      <Text style={styles.understandRiskText}>{t('understandRisk')}</Text>
    </Pressable>
  );
}

/**
 * Asks whether a site may see the active account. Approving records the site among the connected ones
 * and hands the caller the active address; the caller closes the dialog.
 */
export function ConnectSheet({ url, onApprove, onReject, dapp, verify }: ConnectSheetProps) {
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  // A known scam can still be connected, but only by a user who says they have read the warning.
  const [riskAccepted, setRiskAccepted] = useState(false);
  const blocked = verify === 'scam' && !riskAccepted;
  const address = wallet.getCurrentAccountAddress();
  const approve = async () => {
    const box = wallet.box;
    const sites = box
      .getList(PreferenceKeys.connectedSites)
      .filter((s): s is string => typeof s === 'string');
    await box.put(PreferenceKeys.connectedSites, [...sites, url]);
    onApprove([address.toLowerCase()]);
  };
  return (
    <View testID="connect-sheet" style={styles.connectSheet}>
      <AppIconCircle size={60} />
      <RequesterLine dapp={dapp} testID="connect-dapp-name" />
      <SiteLine url={url} testID="connect-site" />
      {verify ? <VerifyLine verify={verify} /> : null}
      <WalletText text={wallet.activeNetwork.name} center testID="connect-network" />
      <View>
        <WalletText text="connectToThis" bold center variant="body1" />
        <WalletText text="byClicking" center variant="body3" />
      </View>
      <View style={styles.connectAccountRow}>
        <AvatarWidget size={40} address={address} />
        <View style={styles.flex1}>
          <Text testID="connect-account" style={styles.connectAccount}>
            {`${accountName(() => wallet.getAccountName())} (${showEllipse(address)})`}
          </Text>
          <Text testID="connect-balance" style={styles.connectBalance}>
            {`${t('balance')}: ${activeBalance(wallet)} ${wallet.activeNetwork.symbol}`}
          </Text>
        </View>
      </View>
      {verify === 'scam' ? (
        <RiskTick ticked={riskAccepted} onToggle={() => setRiskAccepted((v) => !v)} />
      ) : null}
      <View style={styles.connectRejectRow}>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.outline}
            text="reject"
            onPressed={onReject}
            testID="connect-reject"
          />
        </View>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.gradient}
            text="approve"
            testID="connect-approve"
            onPressed={
              blocked
                ? undefined
                : () => {
                    approve().catch((e: unknown) => log.debug('[ConnectSheet] approve failed: ' + String(e)));
                  }
            }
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

/**
 * The active account's native balance on the active network as the balance poll last read it, cut to four
 * decimals like every other balance. The account record's own balance is never filled in after unlocking.
 */
function activeBalance(wallet: { nativeBalance: number; nativeBalanceWei?: bigint }): string {
  const wei = wallet.nativeBalanceWei;
  return wei === undefined ? formatDoubleCut(wallet.nativeBalance, 4) : unitsCutText(wei, 18, 4);
}

const styles = StyleSheet.create({
  appIconBox: { alignSelf: 'center', padding: 8 },
  siteLineRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  siteLinePadlock: { marginRight: 4 },
  siteLineText: { ...poppins(700), fontSize: 16, color: AppColors.black },
  requesterLineRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  requesterLineImage: { width: 24, height: 24, borderRadius: 12 },
  requesterLineText: { ...poppins(700), fontSize: 16, color: AppColors.black, flexShrink: 1 },
  connectUnderstandRisk: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  riskTickBox: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: MATERIAL_RED },
  understandRiskText: { ...poppins(600), fontSize: 14, color: AppColors.black },
  connectSheet: { padding: 20, gap: 12 },
  connectAccountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: 8,
    padding: 10,
    gap: 10,
  },
  flex1: { flex: 1 },
  connectAccount: { ...poppins(600), fontSize: 14 },
  connectBalance: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  connectRejectRow: { flexDirection: 'row', gap: 12 },
});
