import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BrowserViewProps } from './BrowserView';
import { AppColors } from '../../shared/AppColors';

export type { BrowserViewProps } from './BrowserView';

/**
 * The web build has no web view that can carry the wallet into a page; the dApp browser is a phone
 * feature. The provider script itself is tested in Chromium.
 */
export function BrowserView({ testID }: BrowserViewProps) {
  return (
    <View testID={testID ?? 'browser-web-notice'} style={styles.body}>
      <Text style={styles.text}>The dApp browser needs the phone app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, textAlign: 'center', color: AppColors.black },
});
