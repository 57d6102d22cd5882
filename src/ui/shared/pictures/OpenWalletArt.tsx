/*
 * Draws the padlock and wallet on a 280-unit square, where paint order does the joining: the lock
 * body hides the foot of the shackle, and the wallet strip then covers the bottom of the lock.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../AppColors';

/** An opened padlock over a wallet: the unlock and import pictures. */
export function OpenWalletArt({ width, height }: { width: number; height: number }) {
  // The shackle's left end reaches y 112, just inside the body that starts at 110; its right end
  // stops at 74, and that gap makes the lock look open.
  return (
    <Svg width={width} height={height} viewBox="0 0 280 280">
      <Circle cx="140" cy="140" r="124" fill={AppColors.gradientBlue} opacity={0.12} />
      <Path
        d="M108 112V82c0-22 16-38 36-38s36 16 36 30"
        stroke={AppColors.artInk}
        strokeWidth={14}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x="80" y="110" width="128" height="100" rx="22" fill={AppColors.accent} />
      <Circle cx="144" cy="152" r="12" fill={AppColors.white} />
      <Rect x="140" y="156" width="8" height="26" rx="4" fill={AppColors.white} />
      <Rect x="44" y="196" width="192" height="44" rx="14" fill={AppColors.artInk} opacity={0.9} />
      <Rect x="176" y="206" width="48" height="24" rx="10" fill={AppColors.accent} />
      <Path d="M60 218h84" stroke={AppColors.white} strokeWidth={6} strokeLinecap="round" opacity={0.5} />
    </Svg>
  );
}
