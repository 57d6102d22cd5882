import React from 'react';
import { Text, View } from 'react-native';
import { poppins } from '../../shared/fonts';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { showDialog } from '../../utils/modalStore';
import { AppColors } from '../../shared/AppColors';

/** The question behind the "Add" tab; the buttons close it with their answer. */
export function AddAccountDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <View
      testID="add-account-dialog"
      style={{ paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 }}
    >
      <Text style={{ ...poppins(500), fontSize: 16, color: AppColors.black }}>
        Are you sure you want to create a new account
      </Text>
      <View style={{ height: 20 }} />
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <WalletButton
            testID="add-account-cancel"
            type={WalletButtonType.outline}
            text="Cancel"
            fontSize={14}
            radius={44}
            onPressed={() => onAnswer(false)}
          />
        </View>
        <View style={{ width: 10 }} />
        <View style={{ flex: 1 }}>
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
            close();
            resolve(confirmed);
          }}
        />
      ),
      { onDismiss: () => resolve(false) },
    );
  });
}
