import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import type { WalletProvider } from '../../../core/providers/wallet/walletProvider';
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
  onClose: () => void;
}

/** The stored name of an account; an account without one still gets a row. */
function accountName(wallet: WalletProvider, address: string): string {
  try {
    return wallet.getAccountNameFor(address);
  } catch {
    return '';
  }
}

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
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        height: 50,
        marginHorizontal: 20,
        borderRadius: 12,
        backgroundColor: withAlpha(AppColors.liteGrey, 128),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Pressable>
  );
}

const tileText = { ...poppins(700), fontSize: 14, color: AppColors.black, textAlign: 'center' as const };

/** The account switcher: every account, then creating and importing one. */
export function AccountChangeSheet({ onClose }: AccountChangeSheetProps) {
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  const activeAddress = wallet.session?.activeWallet.address.toLowerCase() ?? '';

  const onSelect = async (index: number) => {
    wallet.notifyListeners();
    try {
      await wallet.changeAccount(index);
    } catch (error) {
      log.debug('[AccountChangeSheet] changeAccount failed: ' + describeError(error));
    }
    onClose();
  };

  const onCreate = async () => {
    // One account at a time: a second tap while the first is being derived is ignored.
    if (wallet.isLoading) return;
    wallet.showLoading();
    try {
      await wallet.createNewAccount();
    } catch (error) {
      // The list stays as it was; the sheet shows no message for this.
      log.debug('[AccountChangeSheet] createNewAccount failed: ' + describeError(error));
    } finally {
      wallet.hideLoading();
    }
  };

  return (
    <View
      testID="account-change-sheet"
      style={{ backgroundColor: AppColors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 }}
    >
      <View style={{ height: SpacingSize.xs }} />
      <View
        style={{
          alignSelf: 'center',
          width: 50,
          height: 4,
          borderRadius: 2,
          backgroundColor: AppColors.grey500,
        }}
      />
      <View style={{ height: SpacingSize.s }} />
      <Text style={{ ...poppins(700), fontSize: 16, color: AppColors.black, paddingHorizontal: 20 }}>
        Accounts
      </Text>
      <ScrollView style={{ maxHeight: 320 }}>
        {wallet.accounts.map((account, index) => {
          const active = account.address.toLowerCase() === activeAddress;
          return (
            <Pressable
              key={account.address}
              testID={`account-row-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => void onSelect(index)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: 20,
                paddingVertical: 10,
                backgroundColor: active ? withAlpha(ACCENT, 30) : undefined,
              }}
            >
              <AvatarWidget size={30} address={account.address} testID={`account-avatar-${index}`} />
              <View style={{ marginLeft: 12, flex: 1 }}>
                <Text style={{ ...poppins(600), fontSize: 14, color: AppColors.black }}>
                  {accountName(wallet, account.address)}
                </Text>
                <Text numberOfLines={1} style={{ ...poppins(400), fontSize: 12, color: AppColors.grey }}>
                  {account.address.toLowerCase()}
                </Text>
              </View>
              {active ? (
                <View
                  testID={`account-row-${index}-active`}
                  style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}
                >
                  <Text style={{ ...poppins(600), fontSize: 12, color: ACCENT, marginRight: 4 }}>
                    {t('activeAccount')}
                  </Text>
                  <View style={{ backgroundColor: ACCENT, borderRadius: 10, padding: 2 }}>
                    <CheckIcon size={14} />
                  </View>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={{ height: SpacingSize.xxs }} />
      <SheetTile testID="create-new-account" onPress={() => void onCreate()}>
        {wallet.isLoading ? (
          <ActivityIndicator testID="create-account-progress" color={AppColors.black} />
        ) : (
          <Text style={tileText}>Create New Acount</Text>
        )}
      </SheetTile>
      <View style={{ height: SpacingSize.xxs }} />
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
      <View style={{ height: SpacingSize.s }} />
      <View style={{ height: 1, backgroundColor: AppColors.grey500 }} />
      <View style={{ height: SpacingSize.s }} />
    </View>
  );
}
