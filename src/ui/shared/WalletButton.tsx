/*
 * Draws the app's standard button in three looks. The look function turns the type and the enabled
 * flag into colours, border, gradient and weight, and the component applies them to a pressable.
 * Whether an action was passed is the single source of the enabled flag, so look, accessibility
 * state and press handling agree.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useText } from '../l10n';
import { ACCENT, AppColors, GRADIENT_BLUE, GREY_300, WHITE, withAlpha } from './AppColors';
import { GradientFill } from './GradientFill';
import { poppins } from './fonts';

export const WalletButtonType = {
  outline: 'outline',
  filled: 'filled',
  gradient: 'gradient',
} as const;
export type WalletButtonType = (typeof WalletButtonType)[keyof typeof WalletButtonType];

export interface WalletButtonProps {
  /** Without it the button is inert and shows its disabled look. */
  onPressed?: () => void;
  type: WalletButtonType;
  /** Translation key of the label. */
  text: string;
  fontSize?: number;
  radius?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The look of each type, enabled and disabled; exported so tests and other kits agree on it. */
export function walletButtonLook(type: WalletButtonType, enabled: boolean) {
  switch (type) {
    case WalletButtonType.outline:
      // The outline look ignores `enabled`, so it is the same with and without an action.
      return { background: 'transparent', label: ACCENT, border: ACCENT, gradient: undefined, weight: 700 };
    case WalletButtonType.filled:
      return enabled
        ? { background: ACCENT, label: WHITE, border: undefined, gradient: undefined, weight: 700 }
        : {
            background: withAlpha(ACCENT, 80),
            label: AppColors.grey,
            border: undefined,
            gradient: undefined,
            weight: 700,
          };
    // Shares its branch with `default`, so a value outside the three types still gets a complete
    // look.
    case WalletButtonType.gradient:
    default:
      // The background stays transparent because the colours come from the gradient layer, which
      // is present in both states: blue to accent when enabled, two greys when not.
      return {
        background: 'transparent',
        label: 'rgba(255, 255, 255, 0.95)',
        border: undefined,
        gradient: enabled ? ([GRADIENT_BLUE, ACCENT] as const) : ([AppColors.liteGrey0, GREY_300] as const),
        weight: 600,
      };
  }
}

/** A full-width button 40 high. */
export function WalletButton({
  onPressed,
  type,
  text,
  fontSize = 14,
  radius = 8,
  testID,
  style,
}: WalletButtonProps) {
  const { t } = useText();
  // Passing `undefined` is how a caller disables the button; there is no separate flag.
  const enabled = onPressed !== undefined;
  const look = walletButtonLook(type, enabled);
  // The caller's `style` comes last and can override the size or colours. `overflow: 'hidden'`
  // keeps the gradient within the rounded corners, and the label ignores touches so that they
  // reach the pressable.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      android_ripple={
        type === WalletButtonType.gradient && enabled
          ? { color: 'rgba(255,255,255,0.3)', radius: 14 }
          : undefined
      }
      style={({ pressed }) => [
        {
          width: '100%',
          height: 40,
          borderRadius: radius,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: look.background,
          borderWidth: look.border ? 1 : 0,
          borderColor: look.border,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {look.gradient ? (
        <GradientFill
          testID={testID ? `${testID}-gradient` : undefined}
          from={look.gradient[0]}
          to={look.gradient[1]}
          radius={radius}
        />
      ) : null}
      <View pointerEvents="none">
        <Text
          style={{
            ...poppins(look.weight),
            fontSize,
            color: look.label,
            letterSpacing: type === WalletButtonType.gradient ? 0.5 : 0,
          }}
        >
          {t(text)}
        </Text>
      </View>
    </Pressable>
  );
}
