import React from 'react';
import { Pressable, Text, View } from 'react-native';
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
  const ctx = useAppProviders();
  return (
    <View
      testID="receive-sheet"
      style={{
        backgroundColor: AppColors.white,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        alignItems: 'center',
      }}
    >
      <View style={{ height: SpacingSize.xs }} />
      <View style={{ width: 50, height: 4, borderRadius: 2, backgroundColor: AppColors.grey500 }} />
      <View style={{ height: SpacingSize.s }} />
      <WalletText text="receive" fontSize={18} fontWeight={700} />
      <View style={{ height: SpacingSize.xs }} />
      <View testID="receive-qr">
        <QRCode value={address} size={200} />
      </View>
      <View style={{ height: SpacingSize.xs }} />
      <WalletText text="scanAddressto" fontSize={14} color={AppColors.grey700} />
      <View style={{ height: SpacingSize.s }} />
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'stretch',
          marginHorizontal: 25,
          paddingHorizontal: 25,
          paddingVertical: 10,
          borderRadius: 40,
          backgroundColor: withAlpha(ACCENT, 30),
        }}
      >
        <Text
          testID="receive-address"
          numberOfLines={1}
          style={{ ...poppins(600), fontSize: 14, color: AppColors.black, flex: 1 }}
        >
          {showEllipse(address)}
        </Text>
        <Pressable
          testID="receive-copy"
          accessibilityRole="button"
          accessibilityLabel="Copy"
          hitSlop={8}
          onPress={() => quietly('copy', copyAddressToClipBoard(address, ctx))}
          style={{ padding: 4 }}
        >
          <CopyIcon color={ACCENT} />
        </Pressable>
        <Pressable
          testID="receive-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          onPress={() => quietly('share', shareSendUrl(address, ctx))}
          style={{ padding: 4, marginLeft: 8 }}
        >
          <ShareIcon size={20} color={ACCENT} />
        </Pressable>
      </View>
      <View style={{ height: SpacingSize.m }} />
    </View>
  );
}
