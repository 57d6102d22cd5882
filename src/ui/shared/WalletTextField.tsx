/*
 * Draws a labelled text input whose text lives in the caller's controller, while visibility and
 * the error message are local state. Inside a form, the field registers a check that the form can
 * run; the check reads the current text, shows or clears the message and reports whether the field
 * passed. Outside a form no check is registered, so the validator never runs.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useText } from '../l10n';
import { ACCENT, AppColors, MATERIAL_RED, WHITE, withAlpha } from './AppColors';
import { SpacingSize } from './spaces';
import { TextVarient, WalletText } from './WalletText';
import { poppins } from './fonts';
import { useFormController, type TextController, type Validator } from './walletForm';

export const TextFieldType = {
  input: 'input',
  password: 'password',
} as const;
export type TextFieldType = (typeof TextFieldType)[keyof typeof TextFieldType];

export interface WalletTextFieldProps {
  type: TextFieldType;
  /** Translation key of the label above the input. */
  label: string;
  /**
   * What it returns is used as a translation key for the message; null, undefined or an empty
   * string means the text is valid.
   */
  validator?: Validator;
  controller: TextController;
  /** Shown unchanged inside the empty field. */
  hint?: string;
  /** Given to the input itself; the toggle gets `<testID>-show`, the message `<testID>-error`. */
  testID?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  onSubmitEditing?: () => void;
}

/** A labelled input; the password kind starts hidden and has a `show` toggle. */
export function WalletTextField(props: WalletTextFieldProps) {
  const { type, label, validator, controller, hint, testID } = props;
  const { t } = useText();
  const form = useFormController();
  // The type is read only for the first render's state, so changing it on a mounted field does not
  // hide or reveal the text.
  const [textVisible, setTextVisible] = useState(type === TextFieldType.input);
  const [error, setError] = useState<string | undefined>(undefined);
  // These refs are refreshed on every render, so the check registered once with the form still
  // sees the latest validator and controller. Reading the props directly in the effect would
  // freeze the first ones.
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  useEffect(() => {
    if (!form) return undefined;
    // The value `register` returns becomes the effect's cleanup, run on unmount or when the form
    // changes.
    return form.register(() => {
      const message = validatorRef.current?.(controllerRef.current.current()) ?? undefined;
      // This is the only place the message changes, so typing leaves an old error on screen until
      // the form checks again.
      setError(message || undefined);
      return !message;
    });
  }, [form]);

  // 102 of 255 is an opacity of 0.4.
  const borderColor = withAlpha(AppColors.liteGrey0, 102);
  return (
    <View>
      <View style={styles.showRow}>
        <WalletText text={label} variant={TextVarient.body2} />
        {type === TextFieldType.password ? (
          <Pressable
            testID={testID ? `${testID}-show` : undefined}
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setTextVisible((v) => !v)}
          >
            <WalletText text="show" variant={TextVarient.body2} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.box} />
      <TextInput
        testID={testID}
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={hint}
        placeholderTextColor={AppColors.liteGrey0}
        secureTextEntry={!textVisible}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={props.keyboardType}
        multiline={props.multiline}
        onSubmitEditing={props.onSubmitEditing}
        selectionColor={ACCENT}
        cursorColor={ACCENT}
        style={
          {
            ...poppins(400),
            fontSize: 14,
            color: AppColors.black,
            backgroundColor: WHITE,
            paddingHorizontal: 12,
            paddingVertical: 10,
            borderRadius: 8,
            borderWidth: 1,
            borderColor,
            outlineStyle: 'none',
          } as never
        }
      />
      {error ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={styles.text}>
          {t(error)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  showRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: { height: SpacingSize.xxs },
  text: { ...poppins(400), fontSize: 12, color: MATERIAL_RED, marginTop: 4, marginLeft: 4 },
});
