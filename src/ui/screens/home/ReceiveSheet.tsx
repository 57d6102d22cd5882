/*
 * Shows one address in a sheet as a QR code and as shortened text, with buttons to copy and to
 * share it. The address comes in as a prop and is not looked up here, so the sheet keeps showing
 * the account it was opened for. Both buttons run their work through quietly, which starts the
 * promise and sends a failure to the log.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { describeError } from '../../../core/util/errors';
import { useAppProviders } from '../../providers';
import { ACCENT, withAlpha, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { ShareIcon } from '../../shared/icons';
import { SpacingSize } from '../../shared/spaces';
import { WalletText } from '../../shared/WalletText';
import { copyAddressToClipBoard, shareSendUrl, showEllipse } from '../../utils/uiUtils';
import { CopyIcon } from './homeIcons';
import { log } from '../../../core/util/log';

export interface ReceiveSheetProps {
  /** "0x" and 40 hexadecimal digits; the QR code carries exactly this text. */
  address: string;
  onClose: () => void;
}

// Copy and share failures are not reported to the person; the log keeps them.
const quietly = (what: string, work: Promise<void>) =>
  void work.catch((error: unknown) => log.debug(`[ReceiveSheet] ${what} failed: ${describeError(error)}`));

/** The address to receive on, as a QR code and as text to copy or share. */
export function ReceiveSheet({ address }: ReceiveSheetProps) {
  // Needed only by the copy and share helpers; the QR code and the text depend on the address
  // alone.
  const ctx = useAppProviders();
  // Only the visible text is shortened. The QR code, the copy button and the share button all
  // receive the full address, so showEllipse must not be applied to the value before it reaches
  // them. hitSlop widens the touch area without changing the layout: the share icon of 20 with 4
  // of padding on each side is 28, and 8 more on each side makes 44.
  return (
    <View testID="receive-sheet" style={styles.receiveSheet}>
      <View style={styles.box} />
      <View style={styles.dragHandle} />
      <View style={styles.lineGap} />
      <WalletText text="receive" fontSize={18} fontWeight={700} />
      <View style={styles.box} />
      <View testID="receive-qr">
        <QRCode value={address} size={200} />
      </View>
      <View style={styles.box} />
      <WalletText text="scanAddressto" fontSize={14} color={AppColors.grey700} />
      <View style={styles.lineGap} />
      <View style={styles.receiveAddressRow}>
        <Text testID="receive-address" numberOfLines={1} style={styles.receiveAddress}>
          {showEllipse(address)}
        </Text>
        <Pressable
          testID="receive-copy"
          accessibilityRole="button"
          accessibilityLabel="Copy"
          hitSlop={8}
          onPress={() => quietly('copy', copyAddressToClipBoard(address, ctx))}
          style={styles.receiveCopy}
        >
          <CopyIcon color={ACCENT} />
        </Pressable>
        <Pressable
          testID="receive-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          onPress={() => quietly('share', shareSendUrl(address, ctx))}
          style={styles.receiveShare}
        >
          <ShareIcon size={20} color={ACCENT} />
        </Pressable>
      </View>
      <View style={styles.bottomGap} />
    </View>
  );
}

/**
 * The address text has flex 1 and pushes the two buttons to the right end of the row. The row's
 * vertical padding of 10 leaves room for the 8 of hitSlop above and below the buttons. The drag
 * handle is only drawn; no gesture is attached to it here.
 */
const styles = StyleSheet.create({
  receiveSheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
  },
  box: { height: SpacingSize.xs },
  dragHandle: { width: 50, height: 4, borderRadius: 2, backgroundColor: AppColors.grey500 },
  lineGap: { height: SpacingSize.s },
  receiveAddressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 25,
    paddingHorizontal: 25,
    paddingVertical: 10,
    borderRadius: 40,
    backgroundColor: withAlpha(ACCENT, 30),
  },
  receiveAddress: { ...poppins(600), fontSize: 14, color: AppColors.black, flex: 1 },
  receiveCopy: { padding: 4 },
  receiveShare: { padding: 4, marginLeft: 8 },
  bottomGap: { height: SpacingSize.m },
});
