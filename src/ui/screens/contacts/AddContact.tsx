/*
 * Shows one bottom sheet for both adding and editing a contact, with the mode choosing the texts
 * and the provider call. The form's two fields start from the given name and address, and
 * submitting validates them before anything is stored. A valid form goes to the contact provider,
 * any error it throws becomes a snack bar, and the sheet then closes. The two rules are exported,
 * so they can be used apart from the sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { getText } from '../../../l10n/translations';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { AppColors, withAlpha } from '../../shared/AppColors';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { TextFieldType, WalletTextField } from '../../shared/WalletTextField';
import { WalletForm, useTextController, useWalletForm, type Validator } from '../../shared/walletForm';
import { failureText } from '../../utils/errorText';
import { showModalBottomSheet, type ModalHandle } from '../../utils/modalStore';
import { showErrorSnackBar } from '../../utils/uiUtils';
import { showContactExistsNotice } from './contactNotice';

export type AddContactMode = 'CREATE' | 'UPDATE';

/**
 * Nothing ties the optional fields to the mode in the types: an "UPDATE" without an id compiles,
 * and the empty default is then passed to updateContact.
 */
export interface AddContactInputs {
  mode: AddContactMode;
  /** For "UPDATE": the contact being edited. */
  address?: string;
  name?: string;
  id?: string;
}

export interface AddContactProps extends AddContactInputs {
  onClose: () => void;
}

/** Validators give translation keys; the field looks them up. */
export const contactNameRule: Validator = (value) => (value === '' ? 'notEmpty' : undefined);

/** Only the length is checked, after trimming; the stored address keeps the text as typed. */
export const contactAddressRule: Validator = (value) => {
  // Trimming affects the check alone. An address of 42 characters typed with a space at each end
  // is 44 long, passes as 42, and reaches the provider with all 44.
  const trimmed = value.trim();
  // Tested before the length so that an empty or blank field gets its own message rather than the
  // one for an invalid address.
  if (trimmed === '') return 'publicAddressNotEmpty';
  if (trimmed.length !== 42) return 'invalidAddress';
  return undefined;
};

/** The sheet that creates a contact or edits one. */
export function AddContact({ mode, address = '', name = '', id = '', onClose }: AddContactProps) {
  const ctx = useAppProviders();
  const { t } = useText();
  const form = useWalletForm();
  // Both controllers are filled from the props, whose defaults are empty strings, so a new contact
  // starts blank and an edited one shows its present values.
  const nameField = useTextController(name);
  const addressField = useTextController(address);

  const onSubmit = async () => {
    // Invalid input keeps the sheet open with the messages, so nothing typed is lost.
    if (!form.validate()) return;
    // Read through current() at submit time, after validation has passed.
    const nameText = nameField.current();
    const addressText = addressField.current();
    try {
      if (mode === 'CREATE') {
        // A new contact is stored under the name of the network that is active at this moment. An
        // update passes no network, only the id that picks the entry.
        const network = ctx.walletProvider.activeNetwork.name;
        // The provider gets the notice function as a callback, which leaves it to the provider to
        // report a contact that exists already.
        await ctx.contactProvider.addContacts(addressText, showContactExistsNotice, nameText, network);
      } else {
        await ctx.contactProvider.updateContact(addressText, id, nameText);
      }
    } catch (error) {
      // A failed store does not leave the function: the message is shown and control goes on to
      // onClose, so only invalid input keeps the sheet open.
      showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
    }
    onClose();
  };

  return (
    <View testID="add-contact-sheet" style={styles.addContactSheet}>
      <WalletText text={mode === 'CREATE' ? 'addContact' : 'updateContact'} fontSize={22} fontWeight={600} />
      <View style={styles.box} />
      <WalletForm form={form}>
        <View style={styles.contactNameFieldBox}>
          <WalletTextField
            testID="contact-name-field"
            type={TextFieldType.input}
            label="name"
            controller={nameField}
            validator={contactNameRule}
            hint={nameField.text || t('name')}
          />
          <View style={styles.fieldGap} />
          <WalletTextField
            testID="contact-address-field"
            type={TextFieldType.input}
            label="publicAddress"
            controller={addressField}
            validator={contactAddressRule}
            hint={addressField.text || t('publicAddress')}
          />
        </View>
      </WalletForm>
      <View style={styles.box} />
      <WalletButton
        testID="contact-submit"
        type={WalletButtonType.gradient}
        text={mode === 'CREATE' ? 'add' : 'update'}
        onPressed={() => void onSubmit()}
      />
    </View>
  );
}

/** Opens the contact sheet from the bottom. */
export function showAddContact(inputs: AddContactInputs): ModalHandle {
  // The sheet's own close becomes onClose, which is how a finished submit dismisses it.
  return showModalBottomSheet((close) => <AddContact {...inputs} onClose={close} />);
}

const styles = StyleSheet.create({
  addContactSheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 30,
  },
  box: { height: SpacingSize.s },
  contactNameFieldBox: {
    backgroundColor: withAlpha(AppColors.liteGrey, 128),
    borderColor: withAlpha(AppColors.liteGrey0, 102),
    borderWidth: 1,
    borderRadius: 8,
    padding: 20,
  },
  fieldGap: { height: SpacingSize.xs },
});
