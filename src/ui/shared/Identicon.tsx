import React, { useMemo } from 'react';
import Svg, { Rect } from 'react-native-svg';
import { IDENTICON_DIAMETER, identiconFor } from '../utils/identicon';

/** The address picture, drawn for a 160 disc and scaled to `size`; the parent clips it round. */
export function Identicon({ address, size }: { address: string; size: number }) {
  // Clock-seeded texts change only when redrawn with a new address, not on every render.
  const picture = useMemo(() => identiconFor(address), [address]);
  const d = IDENTICON_DIAMETER;
  return (
    <Svg testID="identicon" width={size} height={size} viewBox={`0 0 ${d} ${d}`}>
      <Rect testID="identicon-background" x={0} y={0} width={d} height={d} fill={picture.background} />
      {picture.shapes.map((shape, i) => (
        <Rect
          key={i}
          testID="identicon-shape"
          x={shape.dx}
          y={shape.dy}
          width={d}
          height={d}
          fill={shape.color}
          transform={`rotate(${shape.rotation.toFixed(3)} ${d / 2} ${d / 2})`}
        />
      ))}
    </Svg>
  );
}
