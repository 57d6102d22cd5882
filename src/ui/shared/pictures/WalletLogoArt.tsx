/*
 * Draws the logo on a 300 × 250 canvas, so a box of another shape leaves empty margins instead of
 * distorting it. Coins are painted first, then the half-transparent flap, then the solid body and
 * clasp.
 */
import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect, G } from 'react-native-svg';
import { AppColors } from '../AppColors';

/** A wallet with coins rising out of it. */
export function WalletLogoArt({ width, height }: { width: number; height: number }) {
  // The gold coin reaches down to y 104 and the flap begins at 85, so the coin's lower part shows
  // through tinted. The body starts at 105 and hides the flap's bottom edge at 110.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 250">
      <Ellipse cx="150" cy="228" rx="110" ry="12" fill={AppColors.artInk} opacity={0.08} />
      <G>
        <Circle cx="112" cy="70" r="34" fill={AppColors.coinGold} />
        <Circle cx="112" cy="70" r="25" fill={AppColors.coinGoldLight} />
        <Path
          d="M104 58h16M112 58v26"
          stroke={AppColors.coinGoldDark}
          strokeWidth={6}
          strokeLinecap="round"
        />
        <Circle cx="182" cy="52" r="28" fill={AppColors.gradientBlue} />
        <Path d="M182 36l12 16-12 7-12-7z M170 56l12 16 12-16-12 7z" fill={AppColors.white} />
      </G>
      <Path d="M70 110c0-14 11-25 25-25h110c10 0 18 8 18 18v7H95" fill={AppColors.accent} opacity={0.55} />
      <Rect x="55" y="105" width="190" height="120" rx="24" fill={AppColors.accent} />
      <Rect x="185" y="140" width="78" height="52" rx="16" fill={AppColors.artWalletClasp} />
      <Circle cx="211" cy="166" r="10" fill={AppColors.accent} />
      <Path d="M80 135h70" stroke={AppColors.white} strokeWidth={8} strokeLinecap="round" opacity={0.6} />
    </Svg>
  );
}
