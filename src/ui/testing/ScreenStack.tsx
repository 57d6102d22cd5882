import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { AppProviders } from '../../core/state/appProviders';
import { rootNavigationRef } from '../navigation/rootNavigation';
import { AppProvidersHost } from '../providers';
import { createUiServices, UiServicesHost, type UiServices } from '../uiServices';
import { ModalHost } from '../shared/ModalHost';
import { SnackBarHost } from '../shared/SnackBarHost';
import { modalStore } from '../utils/modalStore';
import { snackBarQueue } from '../utils/snackBarQueue';

/** A stand-in for a screen a test does not render: it says where we are and with what. */
export function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID={`probe-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export interface StackScreen {
  name: string;
  component: React.ComponentType<never>;
  initialParams?: object;
}

const Stack = createNativeStackNavigator();

/**
 * A root stack of just these screens, starting at `initial`, above the modal and snack-bar hosts; `services`,
 * what the screens take from the shell (the app's own unless given).
 */
export async function renderScreenStack(
  ctx: AppProviders,
  initial: string,
  screens: StackScreen[],
  services: UiServices = createUiServices(),
) {
  return render(
    <AppProvidersHost value={ctx}>
      <UiServicesHost value={services}>
        <NavigationContainer ref={rootNavigationRef}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {screens.map(({ name, component, initialParams }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as never}
                initialParams={initialParams}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ModalHost />
        <SnackBarHost />
      </UiServicesHost>
    </AppProvidersHost>,
  );
}

/** Empties the app-wide modal and snack-bar layers between tests. */
export async function clearUiLayers(): Promise<void> {
  await act(async () => {
    modalStore.closeAll();
    snackBarQueue.clear();
  });
}
