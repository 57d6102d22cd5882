/*
 * Renders a tinted, bordered row with an error icon and one run of translated text. Both strings
 * are keys looked up at render time, and the link is nested inside the message text so that the
 * two wrap as one paragraph.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useText } from '../l10n';
import { ACCENT, withAlpha, AppColors } from './AppColors';
import { ErrorIcon } from './icons';
import { SpacingSize } from './spaces';
import { poppins } from './fonts';

export interface AlertBoxProps {
  /** Translation key. */
  message: string;
  /** Translation key of the tappable link, or absent for the message alone. */
  linkText?: string;
  /**
   * Without linkText the link renders as an empty string, so there is nothing to tap.
   */
  onLinkTap?: () => void;
  testID?: string;
}

/** An inline notice in the accent colour, optionally ending in a link. */
export function AlertBox({ message, linkText, onLinkTap, testID = 'alert-box' }: AlertBoxProps) {
  const { t } = useText();
  return (
    <View testID={testID} style={styles.row}>
      <ErrorIcon size={22} color={ACCENT} />
      <View style={styles.box} />
      <Text testID={`${testID}-text`} style={styles.text}>
        {t(message)}
        {linkText !== undefined ? ', ' : ''}
        <Text
          testID={`${testID}-link`}
          onPress={onLinkTap}
          style={
            { ...poppins(700), color: ACCENT, textDecorationLine: 'underline', cursor: 'pointer' } as never
          }
        >
          {linkText !== undefined ? t(linkText) : ''}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The fill is the border's colour at alpha 50 of 255: withAlpha turns #25E06D into rgba(37, 224,
 * 109, 0.196).
 */
const styles = StyleSheet.create({
  row: {
    margin: 10,
    padding: 10,
    backgroundColor: withAlpha(ACCENT, 50),
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
  },
  box: { width: SpacingSize.xs },
  text: { ...poppins(400), fontSize: 14, color: AppColors.black, flex: 1 },
});
