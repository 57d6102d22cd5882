/*
 * Draws a password input above a verify button and hands the typed text on only when that button
 * is pressed. It checks nothing itself: the caller's `onVerify` decides what happens to the
 * password.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SpacingSize } from './spaces';
import { TextFieldType, WalletTextField } from './WalletTextField';
import { WalletButton, WalletButtonType } from './WalletButton';
import { useTextController, type TextController } from './walletForm';

/** The body of the password prompt; `onVerify` receives the field so it can take the text and empty it. */
export function PasswordPromptSheet({ onVerify }: { onVerify: (field: TextController) => void }) {
  // The input and `onVerify` share this one controller, so text the caller sets through it is what
  // the input then shows.
  const field = useTextController();
  return (
    <View style={styles.passwordPromptFieldBox}>
      <WalletTextField
        type={TextFieldType.password}
        label="password"
        controller={field}
        testID="password-prompt-field"
      />
      <View style={styles.box} />
      <WalletButton
        type={WalletButtonType.outline}
        text="verify"
        fontSize={14}
        radius={8}
        testID="password-prompt-verify"
        onPressed={() => onVerify(field)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  passwordPromptFieldBox: { paddingHorizontal: 16, paddingVertical: 30 },
  box: { height: SpacingSize.m },
});
