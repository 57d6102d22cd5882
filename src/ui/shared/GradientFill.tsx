/*
 * Paints a two-colour SVG gradient behind or over a parent's content without taking its touches.
 */
import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A left-to-right gradient filling its parent (which clips it to its own corners). */
export function GradientFill({
  from,
  to,
  radius = 0,
  testID,
}: {
  from: string;
  to: string;
  radius?: number;
  testID?: string;
}) {
  // SVG ids are shared across a web page, so each instance needs its own. Punctuation is stripped
  // to keep the url(#…) reference valid: ":r1:" becomes "gr1".
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg testID={testID} style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
