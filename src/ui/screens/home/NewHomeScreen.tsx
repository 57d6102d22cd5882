/*
 * Lays out the home tab and connects its parts to the wallet. On mount it starts the home start-up
 * work once; after that, data is reloaded by pulling the list down or by closing the network
 * sheet, both through onRefresh. The handlers are created here and passed down to the bar, the
 * balance card, the action tiles and the asset tabs, which keeps those parts free of navigation
 * and wallet calls. While the wallet reports that it is loading, an overlay covers the whole
 * screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { describeError } from '../../../core/util/errors';
import { getText } from '../../../l10n/translations';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { useIsShown } from '../../utils/useIsShown';
import { showPositiveSnackBar, showWarningSnackBar } from '../../utils/uiUtils';
import { BackupPhraseCard } from './BackupPhraseCard';
import { HomeActionTiles, homeActions } from './HomeActionTiles';
import { HomeAssetTabs } from './HomeAssetTabs';
import { HomeBalanceCard } from './HomeBalanceCard';
import { PendingSends } from './PendingSends';
import {
  nativeCoinToken,
  openAccountChangeSheet,
  openChangeNetworkSheet,
  openReceiveSheet,
  refreshHome,
  sendHandlerFor,
} from './homeActions';
import { BellIcon, ChevronDownIcon, CopyIcon, QrIcon } from './homeIcons';
import { runHomeStart } from './homeStart';
import { log } from '../../../core/util/log';

/**
 * Used for the side padding of the scroll content and again to work out the card width, so the two
 * stay in step: a window 360 wide gives a card of 360 - 2 × 16 = 328.
 */
const PADDING = 16;

/**
 * An icon button of the top bar. Its children are icons without text, so the label is what a
 * screen reader announces. Without onPress it is disabled and drawn at half opacity.
 */
function BarTile({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress?: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.barTilePressable, { opacity: onPress ? 1 : 0.5 }]}
    >
      {children}
    </Pressable>
  );
}

/** The home tab: balances, actions and assets of the active account on the active network. */
export function NewHomeScreen() {
  const ctx = useAppProviders();
  const wallet = useLiveWalletProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state: setting it causes no render, and it keeps its value when the effect
  // runs again.
  const started = useRef(false);

  // The effect depends on ctx and would run again if that object were replaced. The flag is set
  // before the call, so a second run returns early and the start-up work is not repeated while the
  // screen stays mounted.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runHomeStart(ctx);
  }, [ctx]);

  // Catches its own failures, which is why callers can drop the promise with void or chain it
  // without a catch. The spinner is turned on before the first await so that it shows at once.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshHome(ctx, isShown);
    } catch (error) {
      log.debug('[Home] refresh failed: ' + describeError(error));
    } finally {
      // Asked again after the wait, because the screen may have gone out of view while the refresh
      // ran; the state is then left alone.
      if (isShown()) setRefreshing(false);
    }
  };

  // Shared by the copy button in the bar and the address chip on the card. The success message
  // waits for the copy to finish; a failed copy is only logged.
  const onAddressTap = () => {
    wallet.copyPublicAddress().then(
      () => showPositiveSnackBar(ctx, getText(ctx, 'success'), getText(ctx, 'addressCopied')),
      (error: unknown) => log.debug('[Home] copy failed: ' + describeError(error)),
    );
  };
  // The token is passed as a function, so it can be looked up when it is needed instead of being
  // fixed at this render.
  const onSend = sendHandlerFor(navigation, () => nativeCoinToken(ctx));
  const onReceive = () => openReceiveSheet(wallet.getCurrentAccountAddress());
  // The refresh starts when the sheet's promise resolves, whatever it resolves with, so it also
  // runs if the network was left as it was. A rejected promise would skip it.
  const onChangeNetwork = () => {
    void openChangeNetworkSheet().then(onRefresh);
  };
  // The title is a translation key, not finished text, so its spelling has to match the key in the
  // translations.
  const soon = (title: string) =>
    showWarningSnackBar(ctx, getText(ctx, title), getText(ctx, 'Is comming soon'));

  // The loading overlay is the last child and fills the screen, so it is painted above both the
  // bar and the list. The top inset is applied to the bar's wrapper, which gives the area behind
  // the status bar the same white.
  return (
    <View testID="home-screen" style={styles.homeScreen}>
      <View style={{ paddingTop: insets.top, backgroundColor: AppColors.white }}>
        <View style={styles.homeAccountNameRow}>
          <Pressable
            testID="home-account-name"
            accessibilityRole="button"
            onPress={openAccountChangeSheet}
            style={styles.homeAccountName}
          >
            <Text numberOfLines={1} style={styles.text}>
              {wallet.getAccountName()}
            </Text>
            <ChevronDownIcon size={18} />
          </Pressable>
          <BarTile testID="home-copy" label="Copy address" onPress={onAddressTap}>
            <CopyIcon color={ACCENT} />
          </BarTile>
          <BarTile testID="home-qr" label="QR code" onPress={onSend}>
            <QrIcon color={ACCENT} />
          </BarTile>
          <BarTile testID="home-bell" label="Notifications" onPress={() => soon('Notifications')}>
            <BellIcon />
          </BarTile>
        </View>
      </View>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.homeScroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            progressViewOffset={40}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
      >
        <BackupPhraseCard />
        <HomeBalanceCard onAddressTap={onAddressTap} width={width - 2 * PADDING} />
        <View style={styles.box} />
        <HomeActionTiles
          actions={homeActions({
            onBuy: () => soon('Buy'),
            onSwap: () => soon('Swaping'),
            onSend,
            onReceive,
          })}
        />
        <View style={styles.box} />
        <PendingSends />
        <HomeAssetTabs onChangeNetwork={onChangeNetwork} />
      </ScrollView>
      {wallet.isLoading ? (
        <View testID="home-loading" style={[StyleSheet.absoluteFill, styles.homeLoading]}>
          <ActivityIndicator color={ACCENT} size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  barTilePressable: {
    padding: 8,
    borderWidth: 1,
    borderColor: AppColors.liteGrey,
    borderRadius: 12,
    marginLeft: 8,
  },
  homeScreen: { flex: 1, backgroundColor: AppColors.white },
  homeAccountNameRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: PADDING },
  homeAccountName: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  text: { ...poppins(700), fontSize: 14, color: AppColors.black },
  homeScroll: { paddingHorizontal: PADDING, paddingBottom: 24 },
  box: { height: SpacingSize.s },
  homeLoading: { backgroundColor: 'rgba(18, 18, 18, 0.784)', alignItems: 'center', justifyContent: 'center' },
});
