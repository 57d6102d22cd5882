import React from 'react';
import { View, type ViewStyle } from 'react-native';

/** The spacing steps of the app, in logical pixels. */
export enum SpacingSize {
  xxs = 5,
  xs = 10,
  s = 20,
  m = 30,
  l = 40,
  xl = 50,
  xxxl = 70,
}

/** An empty box of the given height. */
export function addHeight(size: SpacingSize | number): React.ReactElement {
  return <View style={{ height: size }} />;
}

/** An empty box of the given width. */
export function addWidth(size: SpacingSize | number): React.ReactElement {
  return <View style={{ width: size }} />;
}

/** The app's usual corner rounding: 12 on all four corners. */
export function appRadius(): Pick<
  ViewStyle,
  'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'
> {
  return {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  };
}
