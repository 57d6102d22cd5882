/*
 * Draws three translucent waves, each closed down to the bottom edge so that they overlap and
 * deepen towards it. Unlike the other pictures it stretches to fill its box, because
 * preserveAspectRatio is "none".
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AppColors } from '../AppColors';

/** Soft layered waves for the bottom of the intro pages. */
export function BackgroundArt({ width, height }: { width: number; height: number }) {
  // The waves start at heights 120, 190 and 250 on the left edge; above the first one the picture
  // stays transparent.
  return (
    <Svg width={width} height={height} viewBox="0 0 412 300" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="bgWave" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.gradientBlue} stopOpacity={0.35} />
          <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0.35} />
        </LinearGradient>
      </Defs>
      <Path d="M0 120C80 60 160 170 250 120S380 50 412 80V300H0Z" fill="url(#bgWave)" />
      <Path d="M0 190C90 140 170 230 270 180S380 130 412 150V300H0Z" fill={AppColors.accent} opacity={0.18} />
      <Path
        d="M0 250C110 215 200 280 300 240S390 220 412 230V300H0Z"
        fill={AppColors.gradientBlue}
        opacity={0.16}
      />
    </Svg>
  );
}
