/*
 * Draws a fixed 360 by 200 picture that is scaled to cover whatever box the caller gives it.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '../../shared/AppColors';

/** The balance card's backdrop: a soft green-to-blue wash with two large rings. */
export function WalletBackgroundArt({ width, height }: { width: number; height: number }) {
  // "slice" scales by the larger ratio and crops the rest: a 360 by 300 box gives 1.5, so the
  // picture becomes 540 wide and loses 90 on either side.
  return (
    <Svg width={width} height={height} viewBox="0 0 360 200" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="walletBackground" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.walletBackgroundGreen} />
          <Stop offset="1" stopColor={AppColors.walletBackgroundBlue} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="360" height="200" fill="url(#walletBackground)" />
      <Circle
        cx="320"
        cy="20"
        r="90"
        fill="none"
        stroke={AppColors.accent}
        strokeOpacity={0.18}
        strokeWidth={18}
      />
      <Circle
        cx="40"
        cy="190"
        r="70"
        fill="none"
        stroke={AppColors.gradientBlue}
        strokeOpacity={0.18}
        strokeWidth={14}
      />
    </Svg>
  );
}
