/*
 * Draws the wallet's accounts as tappable rows, with one tile below for deriving another account
 * and one leading to the import screen. The sheet keeps no state of its own: rows, active mark and
 * spinner are read from the wallet provider on each render, and taps call back into that same
 * provider. Choosing a row waits for the switch and then closes the sheet, creating leaves it
 * open, and importing closes it before navigating.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WalletProvider } from '../../../core/state/wallet/walletProvider';
import { describeError } from '../../../core/util/errors';
import { useLiveWalletProvider } from '../../providers';
import { ACCENT, AppColors, withAlpha } from '../../shared/AppColors';
import { CheckIcon } from '../../shared/icons';
import { useText } from '../../l10n';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { navigateFromSheet } from '../../navigation/rootNavigation';
import { log } from '../../../core/util/log';

export interface AccountChangeSheetProps {
  /**
   * Called once a switch attempt has ended and before the import screen opens; creating an account
   * does not call it.
   */
  onClose: () => void;
}

/** The stored name of an account; an account without one still gets a row. */
function accountName(wallet: WalletProvider, address: string): string {
  // This lookup runs while the rows render, so an exception that got out would break the whole
  // sheet, not just one row.
  try {
    return wallet.getAccountNameFor(address);
  } catch {
    return '';
  }
}

/**
 * The content comes as children, not as a label, so the create tile can swap its text for a
 * spinner; the fixed height in the style keeps the tile's size the same through that swap.
 */
function SheetTile({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.sheetTilePressable}>
      {children}
    </Pressable>
  );
}

/**
 * `as const` keeps the type at the literal 'center'; widened to string, it would not fit the text
 * style type.
 */
const tileText = { ...poppins(700), fontSize: 14, color: AppColors.black, textAlign: 'center' as const };

/** The account switcher: every account, then creating and importing one. */
export function AccountChangeSheet({ onClose }: AccountChangeSheetProps) {
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  const activeAddress = wallet.session?.activeWallet.address.toLowerCase() ?? '';

  // `index` is the row's position in `wallet.accounts` and is passed on unchanged, so sorting or
  // filtering the rendered list would make a tap switch to a different account.
  const onSelect = async (index: number) => {
    wallet.notifyListeners();
    try {
      await wallet.changeAccount(index);
    } catch (error) {
      log.debug('[AccountChangeSheet] changeAccount failed: ' + describeError(error));
    }
    // The catch does not rethrow, so a failed switch closes the sheet too.
    onClose();
  };

  const onCreate = async () => {
    // One account at a time: a second tap while the first is being derived is ignored.
    if (wallet.isLoading) return;
    // No await stands between the check above and this call, so a second tap cannot slip in
    // between them.
    wallet.showLoading();
    try {
      await wallet.createNewAccount();
    } catch (error) {
      // The list stays as it was; the sheet shows no message for this.
      log.debug('[AccountChangeSheet] createNewAccount failed: ' + describeError(error));
    } finally {
      // Runs after success and failure alike; with loading left on, the tile would keep its
      // spinner and ignore later taps.
      wallet.hideLoading();
    }
  };

  return (
    <View testID="account-change-sheet" style={styles.accountChangeSheet}>
      <View style={styles.box} />
      <View style={styles.dragHandle} />
      <View style={styles.sectionGap} />
      <Text style={styles.text}>Accounts</Text>
      <ScrollView style={styles.accountList}>
        {wallet.accounts.map((account, index) => {
          // Both sides are lower-cased, so 0xAB and 0xab count as the same account even if the
          // session and the list differ in letter case.
          const active = account.address.toLowerCase() === activeAddress;
          return (
            <Pressable
              key={account.address}
              testID={`account-row-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => void onSelect(index)}
              style={[
                styles.activeAccountPressable,
                { backgroundColor: active ? withAlpha(ACCENT, 30) : undefined },
              ]}
            >
              <AvatarWidget size={30} address={account.address} testID={`account-avatar-${index}`} />
              <View style={styles.body}>
                <Text style={styles.accountNameText}>{accountName(wallet, account.address)}</Text>
                <Text numberOfLines={1} style={styles.accountAddressText}>
                  {account.address.toLowerCase()}
                </Text>
              </View>
              {active ? (
                <View testID={`account-row-${index}-active`} style={styles.activeAccountRow}>
                  <Text style={styles.activeAccountText}>{t('activeAccount')}</Text>
                  <View style={styles.checkIconBox}>
                    <CheckIcon size={14} />
                  </View>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.tileGap} />
      <SheetTile testID="create-new-account" onPress={() => void onCreate()}>
        {wallet.isLoading ? (
          <ActivityIndicator testID="create-account-progress" color={AppColors.black} />
        ) : (
          <Text style={tileText}>Create New Acount</Text>
        )}
      </SheetTile>
      <View style={styles.tileGap} />
      <SheetTile
        testID="import-account"
        onPress={() => {
          // The sheets are drawn above every screen, so this one closes instead of staying beneath.
          onClose();
          navigateFromSheet('ImportAccountScreen');
        }}
      >
        <Text style={tileText}>Import Account</Text>
      </SheetTile>
      <View style={styles.sectionGap} />
      <View style={styles.divider} />
      <View style={styles.sectionGap} />
    </View>
  );
}

/**
 * An account row is at least 50 high (the 30 avatar plus 10 padding above and below), so at most
 * six whole rows fit into the list's 320 before it scrolls.
 */
const styles = StyleSheet.create({
  sheetTilePressable: {
    height: 50,
    marginHorizontal: 20,
    borderRadius: 12,
    backgroundColor: withAlpha(AppColors.liteGrey, 128),
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountChangeSheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  box: { height: SpacingSize.xs },
  dragHandle: {
    alignSelf: 'center',
    width: 50,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.grey500,
  },
  sectionGap: { height: SpacingSize.s },
  text: { ...poppins(700), fontSize: 16, color: AppColors.black, paddingHorizontal: 20 },
  accountList: { maxHeight: 320 },
  activeAccountPressable: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  body: { marginLeft: 12, flex: 1 },
  accountNameText: { ...poppins(600), fontSize: 14, color: AppColors.black },
  accountAddressText: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  activeAccountRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  activeAccountText: { ...poppins(600), fontSize: 12, color: ACCENT, marginRight: 4 },
  checkIconBox: { backgroundColor: ACCENT, borderRadius: 10, padding: 2 },
  tileGap: { height: SpacingSize.xxs },
  divider: { height: 1, backgroundColor: AppColors.grey500 },
});
