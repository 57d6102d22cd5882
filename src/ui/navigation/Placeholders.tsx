/*
 * Each exported screen passes a fixed `testID`, a translated title and a note to one shared
 * centred layout. Titles come from `useText`, so they change with the language while the screen is
 * open.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useText } from '../l10n';
import { poppins } from '../shared/fonts';

// Stand-ins for screens whose own work has not landed. They say what they are and show no wallet data.

function Placeholder({ testID, title, note }: { testID: string; title: string; note: string }) {
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' }}>
      <Text style={{ ...poppins(700), fontSize: 20, color: '#000000', textAlign: 'center' }}>{title}</Text>
      <Text style={{ ...poppins(400), fontSize: 14, color: '#757575', textAlign: 'center', marginTop: 8 }}>{note}</Text>
    </View>
  );
}

export function HomeShellPlaceholder() {
  const { t } = useText();
  // The note is a literal, so it stays English in every language, unlike the title.
  return <Placeholder testID="home-shell" title={t('wallet')} note="The wallet is open." />;
}

export function DeactivatedPlaceholder() {
  const { t } = useText();
  // An empty note still draws its Text element, with the 8-point margin above it.
  return <Placeholder testID="deactivated-screen" title={t('yourAccountDeactivated')} note="" />;
}

export function SecuritySettingsPlaceholder() {
  const { t } = useText();
  return <Placeholder testID="security-settings-screen" title={t('security')} note="" />;
}
