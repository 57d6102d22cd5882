/*
 * Draws small SVG icons as plain function components with no state. Each one takes a size and a
 * colour, with defaults that differ by icon, and scales a fixed 24-unit drawing into a square of
 * that size. Three of them fill a solid shape with the colour and lay a translucent black mark on
 * it; the others use the colour for their strokes.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from './AppColors';

/** The app's own line icons, drawn on a 24-unit grid. */
export interface IconProps {
  /**
   * Sets both width and height. Strokes scale with it: a 2.4-unit line at size 15 comes out 2.4 ×
   * 15 / 24 = 1.5 wide.
   */
  size?: number;
  color?: string;
}

/**
 * The mark is black at 55% opacity, so it darkens whatever colour is passed instead of needing a
 * second one.
 */
export function ErrorIcon({ size = 24, color = AppColors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" fill={color} />
      <Rect x="10.8" y="6" width="2.4" height="8" rx="1.2" fill="rgba(0,0,0,0.55)" />
      <Circle cx="12" cy="17.3" r="1.4" fill="rgba(0,0,0,0.55)" />
    </Svg>
  );
}

export function CheckIcon({ size = 24, color = AppColors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" fill={color} />
      <Path
        d="M7 12.4l3.2 3.2L17.2 8.6"
        stroke="rgba(0,0,0,0.55)"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The outline repeats the fill colour to round the corners, which also grows the triangle by half
 * a unit on each side.
 */
export function WarningIcon({ size = 24, color = AppColors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10.3 3.9a2 2 0 0 1 3.4 0l8 13.6A2 2 0 0 1 20 20.5H4a2 2 0 0 1-1.7-3l8-13.6z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
      <Rect x="11" y="8.5" width="2" height="6" rx="1" fill="rgba(0,0,0,0.55)" />
      <Circle cx="12" cy="17.2" r="1.2" fill="rgba(0,0,0,0.55)" />
    </Svg>
  );
}

export function BackArrowIcon({ size = 24, color = AppColors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The rings are unfilled, so the links stop near their edges; a line run to the centres would show
 * inside them.
 */
export function ShareIcon({ size = 24, color = AppColors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="18" cy="5" r="2.6" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx="6" cy="12" r="2.6" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx="18" cy="19" r="2.6" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8.3 10.8l7.4-4.3M8.3 13.2l7.4 4.3" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function ArrowUpRightIcon({ size = 15, color = AppColors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 17L17 7M9 7h8v8"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * This is ArrowUpRightIcon turned half a circle about (12, 12): its tip at (17, 7) lands on (7,
 * 17).
 */
export function ArrowDownLeftIcon({ size = 15, color = AppColors.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M17 7L7 17M15 17H7V9"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function TickIcon({ size = 14, color = AppColors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4.5 12.5l4.5 4.5L19.5 6.5"
        stroke={color}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
