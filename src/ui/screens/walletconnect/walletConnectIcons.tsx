/*
 * Draws four small vector icons, each scaled from one 24-unit viewBox to the requested size and
 * painted in a single colour that the caller can override. Their outlined parts share the same
 * rounded stroke settings.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../shared/AppColors';

/** Line icons of the approval sheets and the session list, drawn on a 24-unit grid. */
export interface WcIconProps {
  size?: number;
  color?: string;
}

/**
 * Widths are in grid units and scale with the icon: 2 at size 30 draws 30 / 24 × 2 = 2.5 pixels.
 * The fill must be given as 'none' because SVG otherwise fills a path with black.
 */
const stroke = (color: string, width = 2) => ({
  stroke: color,
  strokeWidth: width,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function PadlockIcon({ size = 16, color = AppColors.materialGreen }: WcIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="5" y="10" width="14" height="11" rx="2" fill={color} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" {...stroke(color)} />
    </Svg>
  );
}

export function WebGlobeIcon({ size = 30, color = AppColors.grey500 }: WcIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="9" {...stroke(color)} />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        {...stroke(color, 1.6)}
      />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = AppColors.materialRed }: WcIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...stroke(color)} />
    </Svg>
  );
}

/** The end-all action: a power symbol. */
export function EndAllIcon({ size = 24, color = AppColors.black }: WcIconProps) {
  // The arc leaves a gap at the top from x 7.1 to 16.9, where the bar at x 12 comes down.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3v8" {...stroke(color)} />
      <Path d="M7.1 6.3a8 8 0 1 0 9.8 0" {...stroke(color)} />
    </Svg>
  );
}
