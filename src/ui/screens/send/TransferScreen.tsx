/*
 * Collects the recipient of a send and hands it, with the sender's address and the token, to the
 * amount screen. Typed text, a scanned code and a pick from the recipient pages all end up in one
 * address state with a valid flag beside it: typing derives the flag from the length, while a scan
 * or a pick sets it outright. The flag decides whether the field offers the scan button or the
 * check mark with clear, and whether Next has a handler. A user marked as blocked in the session
 * gets an alert with a chat link in place of Next.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { readRecentAddresses } from '../../../core/send/recentAddresses';
import { describeError } from '../../../core/util/errors';
import { useLiveWalletProvider } from '../../providers';
import { useText } from '../../l10n';
import { AppColors, MATERIAL_GREEN } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { CheckIcon } from '../../shared/icons';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { renderAlert } from '../../utils/uiUtils';
import { ChevronDownIcon, CloseIcon, QrIcon } from '../home/homeIcons';
import { openAccountChangeSheet } from '../home/homeActions';
import { RecipientPage, RecipientTabBar, type RecipientTab } from './RecipientPages';
import { SendAppBar } from './SendAppBar';
import type { SendStackParamList } from './sendRoutes';
import { log } from '../../../core/util/log';

/** A typed recipient counts once it has the length of an address; its characters are checked at sending. */
export const ADDRESS_LENGTH = 42;

/**
 * Turns a failed read into an empty list. The call runs in a state initializer, so an error thrown
 * here would break the first render of the whole screen instead of costing the user only the
 * recent addresses.
 */
function storedRecent(box: Parameters<typeof readRecentAddresses>[0]): string[] {
  try {
    return readRecentAddresses(box);
  } catch (error) {
    log.debug('[TransferScreen] recent addresses unreadable: ' + describeError(error));
    return [];
  }
}

type Props = NativeStackScreenProps<SendStackParamList, 'TransferScreen'>;

/** The recipient screen: typed, scanned, contact, own-account or recent recipient, then the amount screen. */
export function TransferScreen({ navigation, route }: Props) {
  const { t } = useText();
  const wallet = useLiveWalletProvider();
  // The screen can be opened without a token; the recipient can still be filled in, but onNext
  // then goes nowhere.
  const token = route.params?.token;
  const [address, setAddress] = useState('');
  // Held apart from address because it cannot be computed from it: a picked entry such as
  // 'short-one' is valid at 9 characters, while the same text typed by hand is not.
  const [valid, setValid] = useState(false);
  const [tab, setTab] = useState<RecipientTab>('myContacts');
  // Read once: a send made while this screen is open shows the next time it opens.
  const [recent] = useState(() => storedRecent(wallet.box));
  // Taken on the first render, so a user object put into the session later is seen only when the
  // screen mounts again.
  const [user] = useState(() => wallet.app.session.user);

  // Accepts the text as it stands, whatever its length. The recipient pages and the scanner share
  // it, so both bypass the rule that onEdit applies to typing.
  const choose = (text: string) => {
    setAddress(text);
    setValid(true);
  };
  // Any edit returns to the length rule, even after a pick: adding one character to a chosen
  // 42-character address makes 43 and takes the check mark away, and removing it again brings the
  // check mark back.
  const onEdit = (text: string) => {
    setAddress(text);
    setValid(text.length === ADDRESS_LENGTH);
  };
  const clear = () => {
    setAddress('');
    setValid(false);
  };
  // The scanner receives choose as a route parameter and writes straight into this screen's state,
  // which works because the screen stays mounted below it in the stack.
  const openScanner = () => navigation.navigate('ScannerScreen', { onScanned: choose });
  const onNext = () => {
    if (!token) return;
    // The sender is asked for at the press, not taken from the last render, so the amount screen
    // gets the account that is current at that moment.
    navigation.navigate('AmountScreen', {
      sender: wallet.getCurrentAccountAddress(),
      recipient: address,
      token,
    });
  };
  // The cast drops the typing of this stack's parameter list, so the compiler does not check this
  // route name; renaming the route means changing the string by hand.
  const openChat = () => (navigation.navigate as (name: string) => void)('ChatScreen');

  // Without a session the sender is an empty string, and neither the account name nor the native
  // balance is asked for, so the row is drawn with blanks.
  const session = wallet.session;
  const sender = session ? session.activeWallet.address : '';
  let accountName = '';
  // The name is looked up during render. A throw is logged and leaves the name empty, so the user
  // can still choose a recipient.
  try {
    accountName = sender ? wallet.getAccountName() : '';
  } catch (error) {
    log.debug('[TransferScreen] account name: ' + describeError(error));
  }

  // Only the recipient page scrolls: the rows above and the footer keep their place because the
  // ScrollView takes the remaining height. Next is given no handler until the recipient is valid,
  // and that is what disables it.
  return (
    <View testID="transfer-screen" style={styles.transferScreen}>
      <SendAppBar title="to" onCancel={() => navigation.goBack()} testID="transfer-app-bar" />
      <View style={styles.fromRow}>
        <Text style={styles.fromText}>{t('from')}:</Text>
        <AvatarWidget size={40} address={sender} />
        <Pressable
          testID="transfer-from"
          accessibilityRole="button"
          onPress={openAccountChangeSheet}
          style={styles.transferFrom}
        >
          <View style={styles.flex1}>
            <Text testID="transfer-account-name" style={styles.transferAccountName}>
              {accountName}
            </Text>
            <Text testID="transfer-balance" style={styles.transferBalance}>
              {t('balance')}: {session ? wallet.getNativeBalanceFormatted() : ''}
            </Text>
          </View>
          <ChevronDownIcon />
        </Pressable>
      </View>
      <View style={styles.toRow}>
        <Text style={styles.fromText}>{t('to')}:</Text>
        <View style={styles.body}>
          <TextInput
            testID="transfer-address-field"
            value={address}
            onChangeText={onEdit}
            placeholder={t('searchPublicAddress')}
            autoCapitalize="none"
            autoCorrect={false}
            // A web input has a width of its own: minWidth 0 lets it give way to the scan button. The field's
            // own border marks focus, so the browser's outline is not drawn.
            style={
              {
                ...poppins(400),
                flex: 1,
                minWidth: 0,
                fontSize: 13,
                paddingVertical: 10,
                outlineStyle: 'none',
              } as never
            }
          />
          {valid ? (
            <View style={styles.transferValidRow}>
              <View testID="transfer-valid" style={styles.transferValid}>
                <CheckIcon size={14} />
              </View>
              <Pressable
                testID="transfer-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={clear}
                hitSlop={8}
              >
                <CloseIcon size={18} />
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="transfer-scan"
              accessibilityRole="button"
              accessibilityLabel="Scan QR code"
              onPress={openScanner}
              hitSlop={8}
              style={styles.transferScan}
            >
              <QrIcon />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.height16} />
      <RecipientTabBar selected={tab} onSelect={setTab} />
      <ScrollView style={styles.flex1}>
        <RecipientPage tab={tab} recent={recent} onChoose={choose} />
      </ScrollView>
      <View style={styles.footer}>
        {user?.isTransactionBlocked ? (
          renderAlert(undefined, 'contactAdmin', openChat, 'adminBlockYourTransaction')
        ) : (
          <WalletButton
            testID="transfer-next"
            type={WalletButtonType.gradient}
            text="next"
            onPressed={valid ? onNext : undefined}
          />
        )}
      </View>
    </View>
  );
}

/**
 * In the address box, flexShrink 0 on the scan button works together with minWidth 0 on the input:
 * when space is short, the text gives way and the button keeps its size.
 */
const styles = StyleSheet.create({
  transferScreen: { flex: 1, backgroundColor: AppColors.white },
  fromRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  fromText: { ...poppins(500), width: 48 },
  transferFrom: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  flex1: { flex: 1 },
  transferAccountName: { ...poppins(600), fontSize: 14 },
  transferBalance: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  toRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.liteGrey0,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  transferValidRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  transferValid: { backgroundColor: MATERIAL_GREEN, borderRadius: 10, padding: 2 },
  transferScan: { flexShrink: 0, marginLeft: 6 },
  height16: { height: 16 },
  footer: { padding: 16 },
});
