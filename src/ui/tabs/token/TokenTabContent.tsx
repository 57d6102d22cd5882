/*
 * Shows the active network and the account's tokens, and loads those tokens when the account
 * changes. The load goes through the token provider, whose list is read back through a live hook,
 * while the fiat total worked out from the result is written to the wallet provider. Rows lead to
 * the token's dashboard by address, and the network chip leaves switching to the caller.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fiatTotalText } from '../../../core/state/token/tokenProvider';
import { getText } from '../../../l10n/translations';
import { useAppProviders, useLiveTokenProvider, useLiveWalletProvider } from '../../providers';
import { AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { WalletText } from '../../shared/WalletText';
import { useIsShown } from '../../utils/useIsShown';
import { showWarningSnackBar } from '../../utils/uiUtils';
import { ChevronDownIcon, FilterIcon, PlusIcon } from '../../screens/home/homeIcons';
import { NetworkDot } from '../../screens/network/NetworkDot';
import { TokenTile } from './TokenTile';

export interface TokenTabContentProps {
  /** Opens the network switcher. */
  onChangeNetwork: () => void;
}

/**
 * Shared by the filter and add buttons. The const assertion keeps the literal types while the
 * object stays a plain style.
 */
const iconButton = {
  padding: 8,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: AppColors.liteGrey,
  marginLeft: 8,
} as const;

/** The first asset tab of the home screen: network chip, the token rows, and the way to each dashboard. */
export function TokenTabContent({ onChangeNetwork }: TokenTabContentProps) {
  const ctx = useAppProviders();
  // The rows come from the provider and not from the result of the load below, so a load started
  // elsewhere shows up here too.
  const tokens = useLiveTokenProvider().tokens;
  const wallet = useLiveWalletProvider();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isShown = useIsShown();
  const network = wallet.activeNetwork;
  // Read on each render and used as the effect's only dependency, so a different address is what
  // starts a new load.
  const account = wallet.getCurrentAccountAddress();

  useEffect(() => {
    // One reference serves for both reading the network and writing the balance, so the total goes
    // back to the provider the load was started from.
    const w = ctx.walletProvider;
    void ctx.tokenProvider.loadToken(account, w.activeNetwork).then((list) => {
      // When no total can be given this is undefined, and the wallet keeps the balance it had and
      // is not set to an empty one.
      const fiat = fiatTotalText(list);
      // Asked after the load and not before it, because the tab may have gone away while the
      // request was running.
      if (isShown() && fiat !== undefined) w.changeFiatBalance(fiat);
    });
    // When the tab is first shown and whenever another account becomes active, so that the list and the
    // fiat total never stay those of the previous account; network switches load in the switcher, and
    // the home screen's pull-to-refresh loads too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account]);

  // The title is passed as a translation key, so the button's English name doubles as the key
  // here.
  const soon = (title: string) =>
    showWarningSnackBar(ctx, getText(ctx, title), getText(ctx, 'Is comming soon'));

  // An empty list shows the message whether or not a load has finished. Row keys join the address
  // and the index, so two entries with the same address still get different keys. The index also
  // names the testID, which therefore follows the position and not the token.
  return (
    <View testID="token-tab">
      <View style={styles.networkChipRow}>
        <Pressable
          testID="network-chip"
          accessibilityRole="button"
          onPress={onChangeNetwork}
          style={styles.networkChip}
        >
          <NetworkDot color={network.color} />
          <Text testID="network-chip-name" style={styles.networkChipName}>
            {network.name}
          </Text>
          <ChevronDownIcon size={16} />
        </Pressable>
        <View style={styles.flex1} />
        <Pressable
          testID="token-filter"
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={() => soon('Filter')}
          style={iconButton}
        >
          <FilterIcon />
        </Pressable>
        <Pressable
          testID="token-add"
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={() => soon('Add')}
          style={iconButton}
        >
          <PlusIcon size={18} color={AppColors.black} />
        </Pressable>
      </View>
      {tokens.length === 0 ? (
        <WalletText
          testID="no-tokens"
          text="youDontHaveToken"
          center
          color={AppColors.grey}
          style={styles.noTokens}
        />
      ) : (
        tokens.map((token, index) => (
          <TokenTile
            key={`${token.tokenAddress}:${index}`}
            testID={`token-tile-${index}`}
            symbol={token.symbol}
            balance={token.balance}
            fiatValue={token.balanceInFiat}
            tokenAddress={token.tokenAddress}
            imageUrl={token.imageUrl}
            onPress={() => navigation.navigate('TokenDashboardScreen', { tokenAddress: token.tokenAddress })}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  networkChipRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  networkChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.liteGrey,
  },
  networkChipName: { ...poppins(500), fontSize: 13, color: AppColors.black, marginHorizontal: 6 },
  flex1: { flex: 1 },
  noTokens: { paddingVertical: 30 },
});
