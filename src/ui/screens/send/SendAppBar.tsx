/*
 * Draws the header shared by the sending screens, with the title centred above the active network.
 * The network is read from the live wallet session, so the header follows a change of network and
 * shows the title alone when there is no session. It holds no state and does not navigate; Cancel
 * is handed to the screen that uses it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLiveWalletProvider } from '../../providers';
import { useText } from '../../l10n';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { NetworkDot } from '../network/NetworkDot';

/** Three bars: the menu mark the sending screens show at the left, without an action. */
function MenuMark() {
  // The bars are plain views without a press handler. Their number is fixed, so the index is a
  // stable key.
  return (
    <View testID="send-app-bar-menu" style={styles.sendAppBarMenu}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.menuMarkBox} />
      ))}
    </View>
  );
}

export interface SendAppBarProps {
  /** Translation key of the title. */
  title: string;
  /**
   * The amount and confirmation screens both pass a goBack here, so Cancel leaves one screen, not
   * the whole send.
   */
  onCancel: () => void;
  /**
   * Prefix for the ids inside the bar: "amount-app-bar" gives "amount-app-bar-title", "-network"
   * and "-cancel". The menu mark has a fixed id instead.
   */
  testID: string;
}

/** The bar of the sending screens: title, the active network's dot and name below it, and Cancel. */
export function SendAppBar({ title, onCancel, testID }: SendAppBarProps) {
  const { t } = useText();
  const wallet = useLiveWalletProvider();
  // The top inset pads the outer view, not the row, so the row keeps its full height of 56 and the
  // white background reaches up behind the status bar.
  const insets = useSafeAreaInsets();
  const network = wallet.session?.activeNetwork;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: AppColors.white }}>
      <View style={styles.cancelRow}>
        <View style={styles.menuSlot}>
          <MenuMark />
        </View>
        <View style={styles.body}>
          <Text testID={`${testID}-title`} style={styles.text}>
            {t(title)}
          </Text>
          {network ? (
            <View style={styles.row}>
              <NetworkDot color={network.color} size={8} />
              <Text testID={`${testID}-network`} style={styles.networkText}>
                {network.name}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.cancelPressable}
        >
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * menuSlot and cancelPressable have the same width of 64, which is what keeps the title centred
 * between them; change them together.
 */
const styles = StyleSheet.create({
  sendAppBarMenu: { width: 20, gap: 4 },
  menuMarkBox: { height: 2, borderRadius: 1, backgroundColor: AppColors.black },
  cancelRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuSlot: { width: 64 },
  body: { flex: 1, alignItems: 'center' },
  text: { ...poppins(600), fontSize: 16, color: AppColors.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  networkText: { ...poppins(400), fontSize: 11, color: AppColors.black },
  cancelPressable: { width: 64, alignItems: 'flex-end' },
  cancelText: { ...poppins(600), fontSize: 14, color: ACCENT },
});
