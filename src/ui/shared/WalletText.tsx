import React from 'react';
import { Text, type TextStyle, type StyleProp } from 'react-native';
import { useText } from '../l10n';
import { poppins } from './fonts';
import { AppColors } from './AppColors';

/** Size and weight steps of the app's texts (the name is the app's own spelling). */
export const TextVarient = {
  hero: 'hero',
  subHeading: 'subHeading',
  body1: 'body1',
  body2: 'body2',
  body3: 'body3',
} as const;
export type TextVarient = (typeof TextVarient)[keyof typeof TextVarient];

export const TEXT_VARIENT_STYLE: Record<TextVarient, { fontSize: number; fontWeight: number }> = {
  [TextVarient.hero]: { fontSize: 25, fontWeight: 700 },
  [TextVarient.subHeading]: { fontSize: 20, fontWeight: 600 },
  [TextVarient.body1]: { fontSize: 16, fontWeight: 400 },
  [TextVarient.body2]: { fontSize: 14, fontWeight: 400 },
  [TextVarient.body3]: { fontSize: 12, fontWeight: 400 },
};

export interface WalletTextProps {
  /** Translation key; a key without an entry shows as written. */
  text: string;
  variant?: TextVarient;
  /** Used only without a variant. */
  fontSize?: number;
  /** Used only without a variant. */
  fontWeight?: number;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  /** Centres the text, overriding `textAlign`. */
  center?: boolean;
  /** With a variant, forces weight 700. */
  bold?: boolean;
  underline?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onPress?: () => void;
}

export function walletTextStyle(
  p: Omit<WalletTextProps, 'text' | 'style' | 'testID' | 'onPress' | 'numberOfLines'>,
): TextStyle {
  let fontSize = p.fontSize ?? 14;
  let fontWeight = p.fontWeight ?? 400;
  if (p.variant !== undefined) {
    fontSize = TEXT_VARIENT_STYLE[p.variant].fontSize;
    fontWeight = p.bold ? 700 : TEXT_VARIENT_STYLE[p.variant].fontWeight;
  }
  return {
    ...poppins(fontWeight),
    fontSize,
    color: p.color ?? AppColors.black,
    textAlign: p.center ? 'center' : p.textAlign,
    textDecorationLine: p.underline ? 'underline' : 'none',
  };
}

export function WalletText(props: WalletTextProps) {
  const { t } = useText();
  return (
    <Text
      testID={props.testID}
      numberOfLines={props.numberOfLines}
      onPress={props.onPress}
      style={[walletTextStyle(props), props.style]}
    >
      {t(props.text)}
    </Text>
  );
}
