import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the unlock screen lands.
export function LoginScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="login-title">Welcome Back!</Text>
    </View>
  );
}
