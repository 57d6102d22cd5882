import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconProps } from '../../shared/icons';

export function PlusIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The address book picture: a contact card with a person on it. */
export function ContactBookArt({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 280 280">
      <Circle cx="140" cy="140" r="124" fill="#25E06D" opacity={0.12} />
      <Rect x="62" y="70" width="156" height="140" rx="18" fill="#FFFFFF" stroke="#1B2A3A" strokeWidth={8} />
      <Circle cx="112" cy="125" r="20" fill="#6DBBFF" />
      <Path d="M80 180c4-20 18-30 32-30s28 10 32 30" fill="#6DBBFF" />
      <Rect x="154" y="112" width="46" height="10" rx="5" fill="#25E06D" />
      <Rect x="154" y="134" width="36" height="10" rx="5" fill="#1B2A3A" opacity={0.3} />
      <Rect x="154" y="156" width="42" height="10" rx="5" fill="#1B2A3A" opacity={0.3} />
      <Rect x="46" y="96" width="16" height="22" rx="6" fill="#1B2A3A" />
      <Rect x="46" y="162" width="16" height="22" rx="6" fill="#1B2A3A" />
    </Svg>
  );
}
