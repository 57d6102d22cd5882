import React from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

/** The app's own animations, by the paths the screens name them with. */
const SOURCES: Record<string, AnimationObject> = {
  'assets/animations/blockchain.json': require('../../../assets/animations/blockchain.json'),
  'assets/animations/Lock.json': require('../../../assets/animations/Lock.json'),
  'assets/animations/crypto_currency.json': require('../../../assets/animations/crypto_currency.json'),
};

export interface AppAnimationProps {
  path: string;
  width: number;
  height: number;
  /** false plays it once and stops on the last frame. */
  loop?: boolean;
  testID?: string;
}

export function AppAnimation({ path, width, height, loop = true, testID }: AppAnimationProps) {
  const source = SOURCES[path];
  if (!source) return null;
  return (
    <LottieView
      testID={testID}
      source={source}
      autoPlay
      loop={loop}
      style={{ width, height }}
      resizeMode="contain"
    />
  );
}
