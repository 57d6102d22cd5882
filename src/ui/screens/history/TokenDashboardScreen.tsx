/*
 * Draws the page of one asset, with its balance, its receive and send buttons and its history. The
 * outer component looks the token up by address and mounts the body only when it finds one;
 * otherwise just the app bar appears. The body loads history from one of two sources, chosen by
 * the token address, and tags each row so that the shared list can draw it with the matching tile.
 * The loader reads account and network when it runs, while the buttons and the history link use
 * the wallet returned by the live hook.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { Token } from '../../../core/model/token';
import { formatDoubleCut } from '../../../core/state/token/amounts';
import {
  isPlatformFeeTransfer,
  loadNativeHistory,
  type NativeHistoryEntry,
} from '../../../core/state/token/historyEntries';
import { formatRowTime, nativeRowTimeText } from '../../../core/state/token/historyFormat';
import type { TokenTransfer } from '../../../core/remote/responseModel/tokenTransfer';
import { useText } from '../../l10n';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { AppBar } from '../../shared/AppBar';
import { ACCENT, AppColors, withAlpha } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { ArrowDownLeftIcon, ArrowUpRightIcon } from '../../shared/icons';
import { openAccountChangeSheet, openReceiveSheet, sendHandlerFor } from '../home/homeActions';
import { openFullHistory } from './explorerLinks';
import { HistoryList } from './HistoryList';
import { TokenTransactionTile } from './TokenTransactionTile';
import { TransactionTile } from './TransactionTile';
import { useFeeAddress } from './useFeeAddress';
import { useHistoryQuery } from './useHistoryQuery';

/**
 * The `kind` tag lets `renderRow` narrow a row to the right tile. A native entry already carries
 * its platform-fee flag, while a token row gets the flag computed in the loader below.
 */
type Row =
  | { kind: 'native'; entry: NativeHistoryEntry }
  | { kind: 'token'; row: TokenTransfer; isPlatformFee: boolean };

/**
 * A round icon button with its caption underneath; only the circle reacts to a press, not the
 * caption.
 */
function RoundButton({
  testID,
  caption,
  onPress,
  children,
}: {
  testID: string;
  caption: string;
  /**
   * Leaving this out disables the button, reports it as disabled to accessibility services and
   * dims it, caption included, to 0.4 opacity.
   */
  onPress?: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.roundButtonBox, { opacity: onPress ? 1 : 0.4 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        style={styles.roundButtonPressable}
      >
        {children}
      </Pressable>
      <Text style={styles.roundButtonText}>{caption}</Text>
    </View>
  );
}

/** One asset: balance, send and receive, and its history. Needs a token that is in the list. */
export function TokenDashboardBody({ token, onBack }: { token: Token; onBack: () => void }) {
  const ctx = useAppProviders();
  const wallet = useLiveWalletProvider();
  const { t, locale } = useText();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Decides which loader runs and therefore which kind of tile the whole list shows; one load
  // never mixes the two kinds.
  const isNative = token.tokenAddress === '';
  // A function, not an address: the native loader receives it uncalled, while the token branch
  // calls and awaits it itself.
  const feeAddress = useFeeAddress();
  const { rows } = useHistoryQuery<Row>(async () => {
    // Account and network are read inside the loader, so each run asks for the ones active at that
    // moment, not those of an earlier render.
    const w = ctx.walletProvider;
    const address = w.getCurrentAccountAddress();
    if (isNative) {
      // The listed tokens go along because a native entry can carry a token transfer of the same
      // hash, which `TransactionTile` then shows in place of the coin amount.
      const entries = await loadNativeHistory(
        ctx.tokenProvider,
        address,
        w.activeNetwork,
        ctx.tokenProvider.tokens,
        feeAddress,
      );
      // `as const` keeps the tag a literal type; widened to string it would no longer fit the
      // `Row` union.
      return entries.map((entry) => ({ kind: 'native' as const, entry }));
    }
    // The transfers and the fee address do not depend on each other, so they are fetched together.
    // If either rejects, the whole load rejects and no rows are built.
    const [transfers, fee] = await Promise.all([
      ctx.tokenProvider.getTokenTransfer(address, w.activeNetwork, token.tokenAddress),
      feeAddress(),
    ]);
    // The fee test needs both parties of the transfer as well as the active account and the fee
    // address. A flagged row is titled as the platform fee instead of by its direction.
    return transfers.map((row) => ({
      kind: 'token' as const,
      row,
      isPlatformFee: isPlatformFeeTransfer(row.fromAddress, row.toAddress, address, fee),
    }));
  });
  // The handler receives the token through a getter. Were it undefined, the send button would be
  // drawn disabled.
  const onSend = sendHandlerFor(navigation, () => token);

  // The balance is cut to six decimals, so 2.5 reads as 2.500000 before the symbol. Pressing the
  // avatar opens the account sheet, although the picture is the token's.
  return (
    <View testID="token-dashboard" style={styles.tokenDashboard}>
      <AppBar title={ctx.app.config.appName} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.tokenDashboardAvatarScroll}>
        <View style={styles.tokenDashboardAvatarBox}>
          <Pressable
            testID="token-dashboard-avatar"
            accessibilityRole="button"
            onPress={openAccountChangeSheet}
          >
            <AvatarWidget size={50} address={token.tokenAddress} image={token.imageUrl} />
          </Pressable>
          <Text testID="token-dashboard-balance" style={styles.tokenDashboardBalance}>
            {`${formatDoubleCut(token.balance, 6)} ${token.symbol}`}
          </Text>
          <View style={styles.tokenDashboardReceiveRow}>
            <RoundButton
              testID="token-dashboard-receive"
              caption={t('receive')}
              onPress={() => openReceiveSheet(wallet.getCurrentAccountAddress())}
            >
              <ArrowDownLeftIcon size={20} color={ACCENT} />
            </RoundButton>
            <RoundButton testID="token-dashboard-send" caption={t('send')} onPress={onSend}>
              <ArrowUpRightIcon size={20} color={ACCENT} />
            </RoundButton>
          </View>
        </View>
        <View style={styles.divider} />
        <HistoryList
          rows={rows}
          emptyText="noTransaction"
          onFullHistory={() =>
            openFullHistory(navigation, wallet.activeNetwork, wallet.getCurrentAccountAddress())
          }
          renderRow={(item, index) =>
            item.kind === 'native' ? (
              <TransactionTile
                key={`n${index}`}
                testID={`transaction-tile-${index}`}
                time={nativeRowTimeText(item.entry.row, locale)}
                row={item.entry.row}
                token={item.entry.token}
                isPlatformFee={item.entry.isPlatformFee}
              />
            ) : (
              <TokenTransactionTile
                key={`t${index}`}
                testID={`token-transaction-tile-${index}`}
                time={formatRowTime(item.row.blockTimestamp, locale)}
                row={item.row}
                isPlatformFee={item.isPlatformFee}
              />
            )
          }
        />
      </ScrollView>
    </View>
  );
}

/** The dashboard route: picks, once, the first listed token with the given address. */
export function TokenDashboardScreen({ tokenAddress, onBack }: { tokenAddress: string; onBack: () => void }) {
  const ctx = useAppProviders();
  // The initializer runs on mount only, so a later `tokenAddress` or a replaced token list leaves
  // the picked object, and the balance read from it, in place. The address must match exactly,
  // letter case included.
  const [token] = useState(() =>
    ctx.tokenProvider.tokens.find((candidate) => candidate.tokenAddress === tokenAddress),
  );
  if (!token) {
    // Only reachable through a stale link: the list changed between the tap and the screen.
    return (
      <View testID="token-dashboard" style={styles.tokenDashboard}>
        <AppBar title={ctx.app.config.appName} onBack={onBack} />
      </View>
    );
  }
  // Keeping the body a separate component means its hooks, the history query among them, run only
  // when there is a token.
  return <TokenDashboardBody token={token} onBack={onBack} />;
}

/**
 * The button's radius of 24 is half its 48 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  roundButtonBox: { alignItems: 'center', marginHorizontal: 16 },
  roundButtonPressable: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(ACCENT, 40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: { ...poppins(500), fontSize: 12, color: AppColors.black, marginTop: 4 },
  tokenDashboard: { flex: 1, backgroundColor: AppColors.white },
  tokenDashboardAvatarScroll: { paddingHorizontal: 16, paddingBottom: 24 },
  tokenDashboardAvatarBox: { alignItems: 'center', paddingVertical: 16 },
  tokenDashboardBalance: { ...poppins(700), fontSize: 20, color: AppColors.black, marginTop: 10 },
  tokenDashboardReceiveRow: { flexDirection: 'row', marginTop: 14 },
  divider: { height: 1, backgroundColor: AppColors.liteGrey },
});
