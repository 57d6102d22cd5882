/*
 * Connects the wallet to a dApp from a WalletConnect pairing link, typed or pasted into a bottom
 * sheet or scanned with the camera. Both ways check the text with isWalletConnectPairingLink and
 * end in pair, which hands the link over without waiting for the outcome. openConnectDappSheet is
 * the entry point: it shows the sheet and supplies the close and scan callbacks. The sheet is
 * always closed before pairing or scanning starts.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { AppProviders } from '../../../core/state/appProviders';
import { isWalletConnectPairingLink } from '../../../core/walletconnect/pairingLink';
import { handleRequestToWalletConnect } from '../../../core/walletconnect/service';
import { getText } from '../../../l10n/translations';
import { useText } from '../../l10n';
import { AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { TextFieldType, WalletTextField } from '../../shared/WalletTextField';
import { WalletForm, useTextController, useWalletForm } from '../../shared/walletForm';
import { showModalBottomSheet } from '../../utils/modalStore';
import { showErrorSnackBar } from '../../utils/uiUtils';
import { log } from '../../../core/util/log';

/** Hands a pairing link to the WalletConnect client; its own notices tell how the pairing went. */
function pair(ctx: AppProviders, uri: string): void {
  // Trims the blanks a paste or scan may bring along. Nobody awaits the result, so the catch keeps
  // a failed pairing from becoming an unhandled rejection; it is only logged here.
  void handleRequestToWalletConnect(ctx.walletProvider, {}, uri.trim()).catch((error: unknown) =>
    log.debug('[ConnectDapp] pairing failed: ' + String(error)),
  );
}

export interface ConnectDappSheetProps {
  ctx: AppProviders;
  /** Absent where the phone has no camera to offer (the web build). */
  onScan?: () => void;
  /**
   * Called only once the link has passed the check, so a mistyped link leaves the sheet open with
   * its text.
   */
  onClose: () => void;
}

/** Paste (or scan) the link a dApp shows to connect through WalletConnect, without the in-app browser. */
export function ConnectDappSheet({ ctx, onScan, onClose }: ConnectDappSheetProps) {
  const { t } = useText();
  const form = useWalletForm();
  const link = useTextController();
  // Shared by the connect button and the keyboard's submit key, so both go through the same
  // validation.
  const onConnect = () => {
    // For text that is no pairing link the validator returns the key 'notPairingLink', and the
    // press ends here with that message on the field.
    if (!form.validate()) return;
    // The sheet closes before the pairing begins and does not wait for it, so a slow or failing
    // pairing cannot hold it open.
    onClose();
    pair(ctx, link.current());
  };
  return (
    <View testID="connect-dapp-sheet" style={styles.connectDappSheet}>
      <Text style={styles.connectDappText}>{t('connectDapp')}</Text>
      <View style={styles.box} />
      <Text style={styles.connectDappHintText}>{t('connectDappHint')}</Text>
      <View style={styles.sectionGap} />
      <WalletForm form={form}>
        <WalletTextField
          type={TextFieldType.input}
          label="connectDappField"
          hint="wc:…"
          controller={link}
          testID="connect-dapp-link"
          validator={(text) => (isWalletConnectPairingLink(text) ? undefined : 'notPairingLink')}
          onSubmitEditing={onConnect}
        />
      </WalletForm>
      <View style={styles.sectionGap} />
      <WalletButton
        type={WalletButtonType.gradient}
        text="connectDappConnect"
        fontSize={14}
        radius={8}
        onPressed={onConnect}
        testID="connect-dapp-submit"
      />
      {onScan ? (
        <>
          <View style={styles.buttonGap} />
          <WalletButton
            type={WalletButtonType.outline}
            text="connectDappScan"
            fontSize={14}
            radius={8}
            onPressed={onScan}
            testID="connect-dapp-scan"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Opens the sheet. On the phone it offers the camera: the scanned text is checked the same way, and
 * anything that is not a pairing link gets the same clear message.
 */
export function openConnectDappSheet(ctx: AppProviders, navigation: NavigationProp<ParamListBase>): void {
  // On the web onScan stays undefined, and the sheet then leaves out the scan button together with
  // the gap above it.
  const canScan = Platform.OS !== 'web';
  // The scan callback uses `handle`, which is assigned only after this call returns. That works
  // because it runs on a later press; reading `handle` while the sheet's content is being built
  // could come too early.
  const handle = showModalBottomSheet((close) => (
    <ConnectDappSheet
      ctx={ctx}
      onClose={close}
      onScan={
        canScan
          ? () => {
              // Close first: navigating does not by itself dismiss the sheet, which is opened
              // through the modal store and not as a route.
              handle.close();
              // The result comes back through a callback in the route params. By then the sheet is
              // gone, so a wrong code is reported in a snack bar instead of on the field.
              navigation.navigate('ScannerScreen', {
                onScanned: (text: string) => {
                  if (isWalletConnectPairingLink(text)) pair(ctx, text);
                  else showErrorSnackBar(ctx, getText(ctx, 'error'), getText(ctx, 'notPairingLink'));
                },
              });
            }
          : undefined
      }
    />
  ));
}

/**
 * Entries with only a height are spacers between the blocks; buttonGap is used only when the scan
 * button is shown.
 */
const styles = StyleSheet.create({
  connectDappSheet: { paddingHorizontal: 16, paddingVertical: 24 },
  connectDappText: { ...poppins(700), fontSize: 16, color: AppColors.black },
  box: { height: SpacingSize.xxs },
  connectDappHintText: { ...poppins(400), fontSize: 13, color: AppColors.grey },
  sectionGap: { height: SpacingSize.s },
  buttonGap: { height: SpacingSize.xs },
});
