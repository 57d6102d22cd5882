import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { useText } from '../../l10n';
import { ACCENT, withAlpha, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { showDialog, type ModalHandle } from '../../utils/modalStore';
import { PaperClipIcon } from './chatIcons';

interface Props {
  fileName: string;
  close: () => void;
  /** The upload action with the (always empty) text; the dialog stays open until it closes it. */
  onSend: (text: string) => Promise<void>;
}

export function SendFileConfirmation({ fileName, close, onSend }: Props) {
  const { t } = useText();
  // One upload at a time: a second tap while the first runs would send the file twice.
  const [busy, setBusy] = useState(false);
  const send = async () => {
    setBusy(true);
    try {
      await onSend('');
    } finally {
      setBusy(false);
    }
  };
  return (
    <View testID="send-file-dialog" style={{ alignSelf: 'stretch' }}>
      <Text style={{ ...poppins(600), fontSize: 18, color: AppColors.black, marginBottom: 16 }}>
        {t('confirmation')}
      </Text>
      <Text style={{ ...poppins(400), fontSize: 14, color: AppColors.black }}>
        {t('fileSendAdminDialog')}
      </Text>
      <View style={{ height: SpacingSize.m }} />
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: withAlpha(ACCENT, 70),
          borderRadius: 10,
          paddingHorizontal: 10,
          paddingVertical: 12,
        }}
      >
        <PaperClipIcon size={20} />
        <View style={{ width: SpacingSize.s }} />
        <Text
          testID="send-file-name"
          style={{ ...poppins(700), fontSize: 14, color: AppColors.black, flex: 1 }}
        >
          {fileName}
        </Text>
      </View>
      <View style={{ height: SpacingSize.m }} />
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <WalletButton
            testID="send-file-cancel"
            type={WalletButtonType.outline}
            text="cancel"
            onPressed={close}
          />
        </View>
        <View style={{ width: 8 }} />
        <View style={{ flex: 1 }}>
          <WalletButton
            testID="send-file-send"
            type={WalletButtonType.filled}
            text="send"
            onPressed={busy ? undefined : () => void send()}
          />
        </View>
      </View>
    </View>
  );
}

/** Asks whether to send the picked file; `onSend` gets the dialog's close so it can end it on success. */
export function showSendFileConfirmation(
  fileName: string,
  onSend: (text: string, close: () => void) => Promise<void>,
): ModalHandle {
  return showDialog((close) => (
    <SendFileConfirmation fileName={fileName} close={close} onSend={(text) => onSend(text, close)} />
  ));
}
