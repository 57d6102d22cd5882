import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the intro screens land.
export function OnboardingScreenWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="onboarding-title">Get Started</Text>
    </View>
  );
}
