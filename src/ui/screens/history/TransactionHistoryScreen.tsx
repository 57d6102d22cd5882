/*
 * Shows the account name and its native history in a scroll view that can be pulled to reload. The
 * query hook owns the rows and hands back a `refresh` function; the screen adds only the state of
 * the pull indicator. The shared list chooses between spinner, notice and rows, and each entry
 * becomes a transaction tile with its time formatted for the current locale.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loadNativeHistory } from '../../../core/state/token/historyEntries';
import { nativeRowTimeText } from '../../../core/state/token/historyFormat';
import { useText } from '../../l10n';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { WalletText } from '../../shared/WalletText';
import { openFullHistory } from './explorerLinks';
import { HistoryList } from './HistoryList';
import { TransactionTile } from './TransactionTile';
import { useFeeAddress } from './useFeeAddress';
import { useHistoryQuery } from './useHistoryQuery';

/** The history tab: native-coin transactions of the active account on the active network. */
export function TransactionHistoryScreen() {
  const ctx = useAppProviders();
  // Supplies the account name and the target of the full-history link; the loader below goes
  // through `ctx` instead.
  const wallet = useLiveWalletProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { locale } = useText();
  // True only during a pull by the user. Reloads with another cause leave it alone, and the first
  // load is shown by the list's own spinner.
  const [pulling, setPulling] = useState(false);
  const feeAddress = useFeeAddress();
  // The loader looks up account and network on each run, so a refresh after a switch asks for the
  // new pair. The fee address is passed as a function, leaving it to `loadNativeHistory` when to
  // call it.
  const { rows, refresh } = useHistoryQuery(() => {
    const w = ctx.walletProvider;
    return loadNativeHistory(
      ctx.tokenProvider,
      w.getCurrentAccountAddress(),
      w.activeNetwork,
      ctx.tokenProvider.tokens,
      feeAddress,
    );
  });

  const onPull = async () => {
    setPulling(true);
    // The `finally` clears the flag even when the refresh rejects; without it the pull indicator
    // would keep spinning after a failure.
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  };

  // The top inset keeps the heading clear of the status bar or notch. Row keys join hash and
  // index, so they stay distinct even if a hash occurs twice.
  return (
    <View testID="history-screen" style={[styles.historyScreen, { paddingTop: insets.top }]}>
      <View style={styles.transactionHistoryBox}>
        <WalletText text="transactionHistory" fontSize={18} fontWeight={700} />
        <Text testID="history-account-name" style={styles.historyAccountName}>
          {wallet.getAccountName()}
        </Text>
      </View>
      <ScrollView
        testID="history-scroll"
        contentContainerStyle={styles.historyScroll}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
      >
        <HistoryList
          rows={rows}
          emptyText="youHaveNoTransaction"
          onFullHistory={() =>
            openFullHistory(navigation, wallet.activeNetwork, wallet.getCurrentAccountAddress())
          }
          renderRow={(entry, index) => (
            <TransactionTile
              key={`${entry.row.hash}:${index}`}
              testID={`transaction-tile-${index}`}
              time={nativeRowTimeText(entry.row, locale)}
              row={entry.row}
              token={entry.token}
              isPlatformFee={entry.isPlatformFee}
            />
          )}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the scroll content fill the screen when there are few rows or none.
 */
const styles = StyleSheet.create({
  historyScreen: { flex: 1, backgroundColor: AppColors.white },
  transactionHistoryBox: { paddingVertical: 10, alignItems: 'center' },
  historyAccountName: { ...poppins(400), fontSize: 13, color: AppColors.grey },
  historyScroll: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
});
