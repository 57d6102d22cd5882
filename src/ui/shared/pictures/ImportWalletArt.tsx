import React from 'react';
import Svg, { Circle, Path, Rect, G } from 'react-native-svg';

/** A phone receiving a recovery phrase, with a key beside it. */
export function ImportWalletArt({ width, height }: { width: number; height: number }) {
  const words = [0, 1, 2, 3, 4, 5];
  return (
    <Svg width={width} height={height} viewBox="0 0 280 280">
      <Circle cx="140" cy="140" r="124" fill="#25E06D" opacity={0.1} />
      <Rect x="82" y="40" width="116" height="200" rx="22" fill="#1B2A3A" />
      <Rect x="90" y="56" width="100" height="168" rx="12" fill="#FFFFFF" />
      <Rect x="122" y="46" width="36" height="5" rx="2.5" fill="#3A4A5A" />
      {words.map((i) => (
        <Rect key={i} x={i % 2 === 0 ? 98 : 142} y={72 + Math.floor(i / 2) * 26} width="40" height="16" rx="8" fill={i % 3 === 0 ? '#25E06D' : '#6DBBFF'} opacity={0.75} />
      ))}
      <Rect x="98" y="160" width="84" height="22" rx="11" fill="#25E06D" />
      <Path d="M124 171h32" stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
      <G>
        <Circle cx="214" cy="196" r="22" fill="none" stroke="#F6B619" strokeWidth={10} />
        <Path d="M198 212l-36 36M172 238l10 10M182 228l8 8" stroke="#F6B619" strokeWidth={10} strokeLinecap="round" />
      </G>
      <Path d="M52 92l10 4-10 4-4 10-4-10-10-4 10-4 4-10z" fill="#6DBBFF" />
      <Path d="M232 70l7 3-7 3-3 7-3-7-7-3 7-3 3-7z" fill="#25E06D" />
    </Svg>
  );
}
