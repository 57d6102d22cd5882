import React from 'react';
import { View } from 'react-native';
import { argb } from '../../shared/AppColors';

export interface NetworkDotProps {
  /** 32-bit ARGB, as the network record holds it. */
  color: number;
  size?: number;
  testID?: string;
}

/** The coloured mark of a network: a filled square with rounded corners. */
export function NetworkDot({ color, size = 10, testID = 'network-dot' }: NetworkDotProps) {
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, borderRadius: 10, backgroundColor: argb(color) }}
    />
  );
}
