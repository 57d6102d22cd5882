import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../shared/AppColors';

/** The home chain's coin: a round badge in the chain's colour with the T mark. */
export function TavroCoinArt({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40">
      <Circle cx="20" cy="20" r="20" fill={AppColors.tavroCoin} />
      <Circle
        cx="20"
        cy="20"
        r="15"
        fill="none"
        stroke={AppColors.white}
        strokeOpacity={0.45}
        strokeWidth={1.5}
      />
      <Path d="M12 13h16v4h-6v11h-4V17h-6z" fill={AppColors.white} />
    </Svg>
  );
}
