/*
 * Draws two vector pictures for the contact screens as stateless components. Each uses fixed
 * coordinates inside its own view box, so the caller's size scales the whole drawing, line widths
 * included.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconProps } from '../../shared/icons';
import { AppColors } from '../../shared/AppColors';

/**
 * The two strokes cross at 12,12 and run from 5 to 19, leaving room for the round caps. At size 48
 * the 2.2 line is drawn 4.4 wide.
 */
export function PlusIcon({ size = 24, color = AppColors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The address book picture: a contact card with a person on it. */
export function ContactBookArt({ width, height }: { width: number; height: number }) {
  // Later shapes paint over earlier ones, so the pale disc has to come first and the card before
  // the person and text bars.
  return (
    <Svg width={width} height={height} viewBox="0 0 280 280">
      <Circle cx="140" cy="140" r="124" fill={AppColors.accent} opacity={0.12} />
      <Rect
        x="62"
        y="70"
        width="156"
        height="140"
        rx="18"
        fill={AppColors.white}
        stroke={AppColors.artInk}
        strokeWidth={8}
      />
      <Circle cx="112" cy="125" r="20" fill={AppColors.gradientBlue} />
      <Path d="M80 180c4-20 18-30 32-30s28 10 32 30" fill={AppColors.gradientBlue} />
      <Rect x="154" y="112" width="46" height="10" rx="5" fill={AppColors.accent} />
      <Rect x="154" y="134" width="36" height="10" rx="5" fill={AppColors.artInk} opacity={0.3} />
      <Rect x="154" y="156" width="42" height="10" rx="5" fill={AppColors.artInk} opacity={0.3} />
      <Rect x="46" y="96" width="16" height="22" rx="6" fill={AppColors.artInk} />
      <Rect x="46" y="162" width="16" height="22" rx="6" fill={AppColors.artInk} />
    </Svg>
  );
}
