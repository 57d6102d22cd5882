// The blank template's screen (expo-template-blank), written without JSX so it needs no compiler settings.
import { createElement as h } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return h(
    View,
    { style: styles.container, testID: 'bare-app' },
    h(Text, null, 'Open up App.js to start working on your app!'),
    h(StatusBar, { style: 'auto' }),
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
