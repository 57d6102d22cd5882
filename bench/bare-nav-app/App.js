// The blank template's screen inside the navigator the wallet uses (a native stack in a navigation container,
// with the safe-area provider), written without JSX so it needs no compiler settings, and built with the
// wallet's start-up settings (metro.config.js here): the least a first screen of this app's shape costs.
import { createElement as h } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  return h(
    View,
    { style: styles.container, testID: 'bare-app' },
    h(Text, null, 'Open up App.js to start working on your app!'),
    h(StatusBar, { style: 'auto' }),
  );
}

export default function App() {
  return h(
    SafeAreaProvider,
    null,
    h(
      NavigationContainer,
      null,
      h(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        h(Stack.Screen, { name: 'Home', component: Home }),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
