/*
 * Draws the icon as one static SVG on a 512-unit square that scales to the given size without
 * distortion. Later shapes paint over earlier ones, so the order is background, flap, body, clasp,
 * then the clasp's button. The background finds its gradient through the id iconBg, so both places
 * must change together.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { AppColors } from '../AppColors';

/** The app icon: a wallet with a green clasp on the app's blue-to-green gradient. */
export function AppIconArt({ width, height }: { width: number; height: number }) {
  // The clasp spans x 300 to 420 while the body ends at 400, so it sticks out 20 units on the
  // right.
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512">
      <Defs>
        <LinearGradient id="iconBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.gradientBlue} />
          <Stop offset="1" stopColor={AppColors.accent} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="512" height="512" rx="112" fill="url(#iconBg)" />
      <Path d="M136 168c0-22 18-40 40-40h170c12 0 22 10 22 22v18H176" fill={AppColors.white} opacity={0.55} />
      <Rect x="112" y="168" width="288" height="200" rx="36" fill={AppColors.white} />
      <Rect x="300" y="226" width="120" height="84" rx="26" fill={AppColors.artWalletClasp} />
      <Circle cx="342" cy="268" r="16" fill={AppColors.accent} />
      <Path
        d="M150 214h110"
        stroke={AppColors.accent}
        strokeWidth={14}
        strokeLinecap="round"
        opacity={0.45}
      />
    </Svg>
  );
}
