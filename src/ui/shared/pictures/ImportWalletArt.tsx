/*
 * Draws the picture on a 280-unit square, painting from the pale disc up through the phone, its
 * screen and the key. The word pills come from a small index loop, while the other shapes have
 * fixed coordinates.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, G } from 'react-native-svg';
import { AppColors } from '../AppColors';

/** A phone receiving a recovery phrase, with a key beside it. */
export function ImportWalletArt({ width, height }: { width: number; height: number }) {
  // Even indexes go left and odd ones right, with a new row every two: index 3 sits at x 142, y 72
  // + 1 × 26 = 98, and is accent-coloured since 3 % 3 is 0. A fourth row would span y 150 to 166
  // and run into the button at 160.
  const words = [0, 1, 2, 3, 4, 5];
  return (
    <Svg width={width} height={height} viewBox="0 0 280 280">
      <Circle cx="140" cy="140" r="124" fill={AppColors.accent} opacity={0.1} />
      <Rect x="82" y="40" width="116" height="200" rx="22" fill={AppColors.artInk} />
      <Rect x="90" y="56" width="100" height="168" rx="12" fill={AppColors.white} />
      <Rect x="122" y="46" width="36" height="5" rx="2.5" fill={AppColors.artSlate} />
      {words.map((i) => (
        <Rect
          key={i}
          x={i % 2 === 0 ? 98 : 142}
          y={72 + Math.floor(i / 2) * 26}
          width="40"
          height="16"
          rx="8"
          fill={i % 3 === 0 ? AppColors.accent : AppColors.gradientBlue}
          opacity={0.75}
        />
      ))}
      <Rect x="98" y="160" width="84" height="22" rx="11" fill={AppColors.accent} />
      <Path d="M124 171h32" stroke={AppColors.white} strokeWidth={4} strokeLinecap="round" />
      <G>
        <Circle cx="214" cy="196" r="22" fill="none" stroke={AppColors.coinGold} strokeWidth={10} />
        <Path
          d="M198 212l-36 36M172 238l10 10M182 228l8 8"
          stroke={AppColors.coinGold}
          strokeWidth={10}
          strokeLinecap="round"
        />
      </G>
      <Path d="M52 92l10 4-10 4-4 10-4-10-10-4 10-4 4-10z" fill={AppColors.gradientBlue} />
      <Path d="M232 70l7 3-7 3-3 7-3-7-7-3 7-3 3-7z" fill={AppColors.accent} />
    </Svg>
  );
}
