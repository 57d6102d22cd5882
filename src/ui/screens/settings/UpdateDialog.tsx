/*
 * Draws the update notice: a heading, the version the store offers and one button. It holds no
 * state and starts nothing itself; a press is passed to `onUpdate`, and whoever opens the dialog
 * decides what follows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useText } from '../../l10n';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';

/** The body of the blocking update dialog; it has no way to close. */
export function UpdateDialog({ storeVersion, onUpdate }: { storeVersion: string; onUpdate: () => void }) {
  // Used for the version line only, which joins a translated label and a number: version "42"
  // gives "Available version: 42" in English.
  const { t } = useText();
  return (
    <View testID="update-dialog">
      <WalletText text="updateAvailable" fontSize={18} fontWeight={700} />
      <View style={styles.box} />
      <WalletText
        testID="update-dialog-version"
        text={`${t('availableVersions')}: ${storeVersion}`}
        fontSize={14}
      />
      <View style={styles.buttonGap} />
      <WalletButton
        testID="update-dialog-button"
        type={WalletButtonType.outline}
        text="update"
        onPressed={onUpdate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: SpacingSize.xs },
  buttonGap: { height: SpacingSize.m },
});
