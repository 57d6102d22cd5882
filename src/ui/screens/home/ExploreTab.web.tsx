import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { AppProviders } from '../../../core/state/appProviders';
import { isWalletConnectPairingLink } from '../../../core/walletconnect/pairingLink';
import { handleRequestToWalletConnect } from '../../../core/walletconnect/service';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { openConnectDappSheet } from '../walletconnect/ConnectDappSheet';
import { GlobeIcon } from './homeIcons';
import { log } from '../../../core/util/log';

/**
 * The browser tab's clipboard pairing, kept on web: a pairing link copied while the tab is shown is handed
 * to the WalletConnect client once (the same link again is ignored).
 */
function useClipboardPairing(ctx: AppProviders): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    const clipboard = ctx.app.ports.clipboard;
    if (!clipboard) return undefined;
    let shown = true;
    const remove = clipboard.addListener(() => {
      void (async () => {
        const text = (await clipboard.getText().catch(() => '')).trim();
        if (!shown || text === last.current || !isWalletConnectPairingLink(text)) return;
        last.current = text;
        await handleRequestToWalletConnect(ctx.walletProvider, { isMounted: () => shown }, text).catch(
          (e: unknown) => log.debug('[Explore] pairing failed: ' + String(e)),
        );
      })();
    });
    return () => {
      shown = false;
      remove();
    };
  }, [ctx]);
}

/**
 * A browser page cannot carry the wallet into another page, so the web build offers what does work here:
 * connecting a dApp through WalletConnect, instead of an address bar that could open nothing.
 */
export function ExploreTab() {
  const ctx = useAppProviders();
  const { t } = useText();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useClipboardPairing(ctx);
  return (
    <View testID="explore-web" style={styles.exploreWeb}>
      <GlobeIcon color={AppColors.grey} filled={false} />
      <View style={styles.height16} />
      <Text testID="explore-web-notice" style={styles.exploreWebNotice}>
        {t('exploreOnWeb')}
      </Text>
      <View style={styles.box} />
      <View style={styles.buttonBox}>
        <WalletButton
          type={WalletButtonType.gradient}
          text="connectDapp"
          fontSize={14}
          radius={8}
          testID="explore-connect-dapp"
          onPressed={() => openConnectDappSheet(ctx, navigation)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  exploreWeb: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  height16: { height: 16 },
  exploreWebNotice: { ...poppins(400), fontSize: 14, color: AppColors.black, textAlign: 'center' },
  box: { height: 24, alignSelf: 'stretch' },
  buttonBox: { alignSelf: 'stretch' },
});
