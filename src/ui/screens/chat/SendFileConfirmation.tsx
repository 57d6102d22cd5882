/*
 * Asks for a last confirmation before a picked file is sent. showSendFileConfirmation opens the
 * dialog and hands its close function both to the cancel button and to the caller's onSend, so the
 * dialog goes away either on cancel or when the upload action decides it is done. While that
 * action's promise is pending, a busy flag takes the press handler off the send button. Settling
 * the promise does not close anything by itself.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useText } from '../../l10n';
import { ACCENT, withAlpha, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { showDialog, type ModalHandle } from '../../utils/modalStore';
import { PaperClipIcon } from './chatIcons';

interface Props {
  fileName: string;
  /**
   * Closes the dialog without sending; the cancel button calls it directly, and it keeps working
   * while an upload runs.
   */
  close: () => void;
  /** The upload action with the (always empty) text; the dialog stays open until it closes it. */
  onSend: (text: string) => Promise<void>;
}

export function SendFileConfirmation({ fileName, close, onSend }: Props) {
  const { t } = useText();
  // One upload at a time: a second tap while the first runs would send the file twice.
  const [busy, setBusy] = useState(false);
  // The busy flag goes up before the first await and comes down in the finally block, on success
  // and on rejection alike. If onSend finishes without closing the dialog, the send button is
  // usable again and the user can retry with the same file.
  const send = async () => {
    setBusy(true);
    try {
      await onSend('');
    } finally {
      setBusy(false);
    }
  };
  return (
    <View testID="send-file-dialog" style={styles.sendFileDialog}>
      <Text style={styles.confirmationText}>{t('confirmation')}</Text>
      <Text style={styles.fileSendAdminDialogText}>{t('fileSendAdminDialog')}</Text>
      <View style={styles.box} />
      <View style={styles.sendFileNameRow}>
        <PaperClipIcon size={20} />
        <View style={styles.fileIconGap} />
        <Text testID="send-file-name" style={styles.sendFileName}>
          {fileName}
        </Text>
      </View>
      <View style={styles.box} />
      <View style={styles.buttonRow}>
        <View style={styles.flex1}>
          <WalletButton
            testID="send-file-cancel"
            type={WalletButtonType.outline}
            text="cancel"
            onPressed={close}
          />
        </View>
        <View style={styles.width8} />
        <View style={styles.flex1}>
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
  // The one-argument onSend the component calls is wrapped here to add this dialog's own close, so
  // the caller never has to keep the returned handle just to end the dialog.
  return showDialog((close) => (
    <SendFileConfirmation fileName={fileName} close={close} onSend={(text) => onSend(text, close)} />
  ));
}

const styles = StyleSheet.create({
  sendFileDialog: { alignSelf: 'stretch' },
  confirmationText: { ...poppins(600), fontSize: 18, color: AppColors.black, marginBottom: 16 },
  fileSendAdminDialogText: { ...poppins(400), fontSize: 14, color: AppColors.black },
  box: { height: SpacingSize.m },
  sendFileNameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(ACCENT, 70),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  fileIconGap: { width: SpacingSize.s },
  sendFileName: { ...poppins(700), fontSize: 14, color: AppColors.black, flex: 1 },
  buttonRow: { flexDirection: 'row' },
  flex1: { flex: 1 },
  width8: { width: 8 },
});
