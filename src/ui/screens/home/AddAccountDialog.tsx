/*
 * Puts a yes-or-no question on screen and hands the answer back as a promise, so a caller can
 * simply await a boolean. The dialog itself holds no state and only reports which button was
 * pressed; the function that shows it does the closing and settles the promise.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { poppins } from '../../shared/fonts';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { showDialog } from '../../utils/modalStore';
import { AppColors } from '../../shared/AppColors';

/** The question behind the "Add" tab; the buttons close it with their answer. */
export function AddAccountDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <View testID="add-account-dialog" style={styles.addAccountDialog}>
      <Text style={styles.text}>Are you sure you want to create a new account</Text>
      <View style={styles.height20} />
      <View style={styles.buttonRow}>
        <View style={styles.flex1}>
          <WalletButton
            testID="add-account-cancel"
            type={WalletButtonType.outline}
            text="Cancel"
            fontSize={14}
            radius={44}
            onPressed={() => onAnswer(false)}
          />
        </View>
        <View style={styles.width10} />
        <View style={styles.flex1}>
          <WalletButton
            testID="add-account-confirm"
            type={WalletButtonType.gradient}
            text="Confirm"
            fontSize={14}
            radius={44}
            onPressed={() => onAnswer(true)}
          />
        </View>
      </View>
    </View>
  );
}

/** Asks, and completes with the answer; closing the dialog any other way counts as no. */
export function showAccountChangeConfirmation(): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(
      (close) => (
        <AddAccountDialog
          onAnswer={(confirmed) => {
            // A promise keeps its first resolution, so a dismissal reported after this answer
            // cannot change it.
            close();
            resolve(confirmed);
          }}
        />
      ),
      { onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The two `flex1` boxes share what the 10-wide gap leaves, so the buttons stay equally wide
 * whatever their labels: in a row of 300 each gets 145.
 */
const styles = StyleSheet.create({
  addAccountDialog: { paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 },
  text: { ...poppins(500), fontSize: 16, color: AppColors.black },
  height20: { height: 20 },
  buttonRow: { flexDirection: 'row' },
  flex1: { flex: 1 },
  width10: { width: 10 },
});
