import React from 'react';
import { Text, View } from 'react-native';
import type { BrowserViewProps } from './BrowserView';
import { AppColors } from '../../shared/AppColors';

export type { BrowserViewProps } from './BrowserView';

/**
 * The web build has no web view that can carry the wallet into a page; the dApp browser is a phone
 * feature. The provider script itself is tested in Chromium.
 */
export function BrowserView({ testID }: BrowserViewProps) {
  return (
    <View
      testID={testID ?? 'browser-web-notice'}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <Text style={{ fontSize: 14, textAlign: 'center', color: AppColors.black }}>
        The dApp browser needs the phone app.
      </Text>
    </View>
  );
}
