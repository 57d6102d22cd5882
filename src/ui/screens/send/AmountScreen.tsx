/*
 * Takes the amount of a send as text and passes it to the confirmation screen. Each edit compares
 * the text with the balance and sets a flag that swaps the Next button for an insufficient-funds
 * message. Pressing Next then checks the format and the number of decimals before navigating. The
 * typed amount is held and handed on as a string, so this screen never rounds it through a
 * floating-point number.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  compareDecimalTexts,
  decimalPlaces,
  isAmountText,
  unitsShortText,
} from '../../../core/send/sendAmounts';
import { useLiveWalletProvider } from '../../providers';
import { useText } from '../../l10n';
import { MATERIAL_RED, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { renderAlert, showErrorSnackBar } from '../../utils/uiUtils';
import { SendAppBar } from './SendAppBar';
import type { SendStackParamList } from './sendRoutes';
import { log } from '../../../core/util/log';

type Props = NativeStackScreenProps<SendStackParamList, 'AmountScreen'>;

/** A double's shortest decimal text, with ".0" for whole numbers, as the balance line shows token amounts. */
function shortest(value: number): string {
  // 5 becomes "5.0" and 0.25 stays "0.25". 1e21 counts as an integer but prints as "1e+21", where
  // an added ".0" would make no sense, hence the test for "e".
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The amount screen: checks the amount against the balance and the token's decimals, then confirmation. */
export function AmountScreen({ navigation, route }: Props) {
  const { t, tp } = useText();
  const wallet = useLiveWalletProvider();
  const { sender, recipient, token } = route.params;
  // Decides which balance limits the amount: the live coin balance or the one in the token record.
  const isNative = token.tokenAddress === '';
  const [text, setText] = useState('0');
  const [valid, setValid] = useState(true);
  // The address book opens this screen directly, past the recipient screen's check, so it checks too.
  const [user] = useState(() => wallet.app.session.user);
  // A missing user or a missing flag counts as not blocked; only an explicit true blocks.
  const blocked = user?.isTransactionBlocked === true;

  // The coin is compared with the live balance (exactly, in wei when the chain gave it), not with the
  // balance the token record was made with.
  const balanceDecimal = (): string => {
    // Other tokens are measured against the balance in the record that came with the route, which
    // does not change while the screen is open.
    if (!isNative) return String(token.balance);
    const wei = wallet.nativeBalanceWei;
    // With 18 decimals, 1500000000000000000 wei stands for 1.5 coins. The floating-point balance
    // is used only when no wei value is present.
    return wei === undefined ? String(wallet.nativeBalance) : unitsShortText(wei, 18);
  };

  const onChange = (next: string) => {
    setText(next);
    // Text that is not an amount never reaches the comparison; undefined then means that no
    // verdict is possible.
    const order = isAmountText(next) ? compareDecimalTexts(next, balanceDecimal()) : undefined;
    if (order === undefined) {
      log.debug(`[AmountScreen] not a number: "${next}"`);
      // Leaves `valid` as the last readable amount set it. Unreadable text does not count as
      // insufficient funds; onNext refuses it with its own message.
      return;
    }
    // An equal amount passes, so the whole balance can be entered: against 10, "10" compares as 0
    // and is accepted, while "10.1" compares as positive and is not.
    setValid(order <= 0);
  };

  const onNext = () => {
    // The Next button is not drawn for a blocked user; this keeps the handler itself from
    // navigating as well.
    if (blocked) return;
    const trimmed = text.trim();
    if (!isAmountText(trimmed)) {
      // The confirmation needs an amount; an empty or malformed field goes nowhere.
      showErrorSnackBar(undefined, t('invalidInput'), `${t('amount')}: "${trimmed}"`);
      return;
    }
    // Digits beyond the token's decimals cannot be expressed in its smallest unit. With 6 decimals
    // "0.123456" passes, while "0.1234567" has 7 places and is refused.
    if (decimalPlaces(trimmed) > token.decimal) {
      showErrorSnackBar(undefined, t('invalidInput'), tp('invalidAmount', String(token.decimal)));
      return;
    }
    navigation.navigate('TransactionConfirmationScreen', {
      recipient,
      sender,
      value: trimmed,
      tokenAddress: token.tokenAddress,
      symbol: token.symbol,
      token,
    });
  };

  // The coin's line comes ready formatted from the wallet provider. A token's line joins number
  // and symbol without a space, so a balance of 5 with symbol ABC reads "5.0ABC".
  const balanceText =
    token.symbol === wallet.session?.activeNetwork.currency
      ? wallet.getNativeBalanceFormatted()
      : `${shortest(token.balance)}${token.symbol}`;

  // The bottom area shows one of three things, in this order of precedence: the alert for a
  // blocked user whatever the amount, the Next button, or the insufficient-funds text.
  return (
    <View testID="amount-screen" style={styles.amountScreen}>
      <SendAppBar title="amount" onCancel={() => navigation.goBack()} testID="amount-app-bar" />
      <View style={styles.body}>
        <TextInput
          testID="amount-field"
          value={text}
          onChangeText={onChange}
          placeholder="0"
          keyboardType="numeric"
          textAlign="center"
          style={
            {
              ...poppins(700),
              fontSize: 40,
              width: '100%',
              textAlign: 'center',
              outlineStyle: 'none',
            } as never
          }
        />
        <Text testID="amount-balance" style={styles.amountBalance}>
          {t('balance')}: {balanceText}
        </Text>
      </View>
      <View style={styles.amountNextBox}>
        {blocked ? (
          renderAlert(
            undefined,
            'contactAdmin',
            () => (navigation.navigate as (name: string) => void)('ChatScreen'),
            'adminBlockYourTransaction',
          )
        ) : valid ? (
          <WalletButton
            testID="amount-next"
            type={WalletButtonType.gradient}
            text="next"
            onPressed={onNext}
          />
        ) : (
          <Text testID="amount-insufficient" style={styles.amountInsufficient}>
            {t('insufficientFund')}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  amountScreen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  amountBalance: { ...poppins(400), fontSize: 14 },
  amountNextBox: { padding: 16, minHeight: 72, justifyContent: 'center' },
  amountInsufficient: { ...poppins(600), color: MATERIAL_RED, textAlign: 'center' },
});
