import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { poppins } from '../../shared/fonts';

export interface SignatureDialogProps {
  /** Translation key of the title: personalSign, signMessage, signData or ethSign. */
  title: string;
  /** What is to be signed, as the dApp's request shows it. */
  content: string;
  onApprove: () => void;
  onReject: () => void;
}

/** A signature request: the title, what is signed, and "approve"/"reject". */
export function SignatureDialog({ title, content, onApprove, onReject }: SignatureDialogProps) {
  return (
    <View testID="signature-dialog" style={{ gap: 16 }}>
      <WalletText text={title} variant="subHeading" center testID="signature-title" />
      <ScrollView style={{ maxHeight: 320 }}>
        <Text testID="signature-content" selectable style={{ ...poppins(400), fontSize: 14 }}>
          {content}
        </Text>
      </ScrollView>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <WalletButton type={WalletButtonType.outline} text="reject" onPressed={onReject} testID="signature-reject" />
        </View>
        <View style={{ flex: 1 }}>
          <WalletButton type={WalletButtonType.filled} text="approve" onPressed={onApprove} testID="signature-approve" />
        </View>
      </View>
    </View>
  );
}
