/*
 * Shows the networks of the wallet as a sheet and switches to the one pressed. A press hands the
 * row's index to the wallet provider, and the outcome decides what follows: success starts a token
 * reload and closes the sheet, failure shows a snack bar and leaves it open.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { getText } from '../../../l10n/translations';
import { useAppProviders } from '../../providers';
import { argb, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { WalletText } from '../../shared/WalletText';
import { failureText } from '../../utils/errorText';
import { showErrorSnackBar } from '../../utils/uiUtils';
import { CloseIcon } from '../home/homeIcons';

export interface ChangeNetworkSheetProps {
  /**
   * Called by the close button and after a successful switch; the sheet does not hide itself, so
   * the parent has to remove it.
   */
  onClose: () => void;
}

/** The network switcher: one row per catalogue entry, in catalogue order; the active one is not marked. */
export function ChangeNetworkSheet({ onClose }: ChangeNetworkSheetProps) {
  const ctx = useAppProviders();
  const { height } = useWindowDimensions();
  const wallet = ctx.walletProvider;

  // The index is the row's position in wallet.networks, so the rows must be drawn from that list
  // unfiltered and in its own order, or a press would switch to a different network.
  const onSelect = async (index: number) => {
    wallet.notifyListeners();
    try {
      await wallet.changeNetwork(index);
    } catch (error) {
      showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
      // Leaves before the token reload and onClose, so the person can pick another network from
      // the same sheet.
      return;
    }
    // The list refreshes in the background; the sheet does not wait for it.
    void ctx.tokenProvider.loadToken(wallet.getCurrentAccountAddress(), wallet.activeNetwork);
    onClose();
  };

  // The sheet takes 60% of the window height, for example 480 of 800, and follows a rotation
  // because the height comes from a hook. The title row stays in place while the networks scroll
  // below it. Rows are keyed by name, so names have to be unique in the list.
  return (
    <View
      testID="change-network-sheet"
      style={{
        height: height * 0.6,
        backgroundColor: AppColors.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <View style={styles.box}>
        <View style={styles.dragHandle} />
      </View>
      <View style={styles.networksRow}>
        <WalletText text="networks" fontSize={18} fontWeight={700} style={styles.flex1} />
        <Pressable
          testID="change-network-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <CloseIcon />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView>
        {wallet.networks.map((network, index) => (
          <Pressable
            key={network.name}
            testID={`network-row-${index}`}
            accessibilityRole="button"
            onPress={() => void onSelect(index)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 16,
              paddingVertical: 14,
              backgroundColor: pressed ? AppColors.grey100 : AppColors.white,
            })}
          >
            <View style={[styles.networkDot, { backgroundColor: argb(network.color) }]} />
            <Text style={styles.text}>{network.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 10 },
  dragHandle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.liteGrey0 },
  networksRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  flex1: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  networkDot: { width: 8, height: 8, borderRadius: 4 },
  text: { ...poppins(500), fontSize: 15, color: AppColors.black, marginLeft: 12 },
});
