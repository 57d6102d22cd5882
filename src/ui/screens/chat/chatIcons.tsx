/*
 * Draws the chat's icons as SVG components, all made by one factory that takes the path data and
 * leaves size and colour to the place of use.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../shared/AppColors';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Paths use a 24 by 24 grid whatever the size, so size 20 scales the same drawing to 20/24 without
 * new path data.
 */
const icon = (d: string) =>
  function ChatIcon({ size = 24, color = AppColors.black }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  };

export const PaperClipIcon = icon(
  'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6h-1.5z',
);
export const SendIcon = icon('M2.01 21L23 12 2.01 3 2 10l15 2-15 2z');
export const FileIcon = icon(
  'M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z',
);
export const PlayIcon = icon('M8 5v14l11-7z');
