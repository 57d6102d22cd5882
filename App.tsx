import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { main, type MainAppInputs } from './src/main';
import { MainApp } from './src/MainApp';

/**
 * Runs the start-up sequence, then hands over to the app shell. A start-up failure stops here. `startup` is the
 * sequence already begun (the entry starts it before React draws anything); without it, it begins here.
 */
export default function App({ startup }: { startup?: Promise<MainAppInputs> }) {
  const [inputs, setInputs] = useState<MainAppInputs | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    (startup ?? main()).then(setInputs, (error: unknown) =>
      setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, [startup]);
  if (failure) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text testID="startup-failure">{failure}</Text>
      </View>
    );
  }
  if (!inputs) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return <MainApp {...inputs} />;
}
