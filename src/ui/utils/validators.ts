import type { Validator } from '../shared/walletForm';

/** Validators return translation keys; the field looks them up. */
export const requiredPrivateKeyOrPhrase: Validator = (value) =>
  value === '' ? 'privateKeyNotEmpty' : undefined;

/** The new-password rule of the import forms. */
export const newPasswordRule: Validator = (value) => {
  if (value === '') return 'passwordNotEmpty';
  if (value.length < 8) return 'passwordAtleast';
  return undefined;
};

/** The rule of both fields of the create-password form. */
export const createPasswordRule: Validator = (value) => {
  if (value === '') return 'thisFieldNotEmpty';
  if (value.length < 8) return 'passwordMustContain';
  return undefined;
};

export const unlockPasswordRule: Validator = (value) => (value === '' ? 'passwordShouldntBeEmpy' : undefined);
