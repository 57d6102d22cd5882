/*
 * Runs the password prompt inside the real navigation shell, to check what a wrong and a right
 * password lead to. Each test gets a fresh app with a stored password and starts on the login
 * screen; attempt() then opens the prompt, types and verifies, and the tests look at the snack
 * bar, the callback and the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SecureStoreKeys } from '../../../core/storage/keys';
import type { AppProviders } from '../../../core/state/appProviders';
import { rootNavigationRef } from '../../navigation/rootNavigation';
import { closeApp, rootRoute, freshApp, renderApp } from '../../testing/AppHarness';
import { showPasswordInputModal } from '../passwordPrompt';

// The security screen it opens blocks screenshots, a window flag of the phone that Jest does not have.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

let providers: AppProviders | undefined;

beforeEach(async () => {
  const app = await freshApp('http://127.0.0.1:1');
  providers = app.providers;
  // Has capitals and an inner space, so that entries differing only in case or outer spaces can be
  // shown to fail.
  await app.secure.write(SecureStoreKeys.password, 'Secret Pass');
  await renderApp(providers, 'LoginScreen');
});
afterEach(async () => {
  await closeApp(providers);
  providers = undefined;
});

/**
 * Returns once the prompt has closed, which happens for a wrong password as well as the right one.
 */
async function attempt(typed: string, onVerified: () => Promise<void>) {
  await act(async () => showPasswordInputModal(providers!, onVerified));
  expect(screen.getByTestId('password-prompt-field').props.secureTextEntry).toBe(true);
  await fireEvent.changeText(screen.getByTestId('password-prompt-field'), typed);
  await fireEvent.press(screen.getByTestId('password-prompt-verify'));
  await waitFor(() => expect(screen.queryByTestId('password-prompt-field')).toBeNull());
}

it.each(['secret pass', 'Secret Pass ', ' Secret Pass', ''])(
  '%j is not the password: only the snack bar',
  async (typed) => {
    const onVerified = jest.fn(async () => {});
    await attempt(typed, onVerified);
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Invalid');
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Passwod is invalid, Please try again');
    expect(onVerified).not.toHaveBeenCalled();
    expect(rootRoute()).toBe('LoginScreen');
  },
);

it('the right password after a wrong one runs onVerified, then opens the security settings above the caller', async () => {
  const order: string[] = [];
  await attempt('wrong', async () => {
    order.push('verified');
  });
  await attempt('Secret Pass', async () => {
    // Records the route at the moment of the callback: LoginScreen here means it ran before the
    // security settings opened.
    order.push(`verified on ${rootRoute()}`);
  });
  await waitFor(() => expect(rootRoute()).toBe('SecuritySettingsScreen'));
  expect(order).toEqual(['verified on LoginScreen']);
  // Going back lands on the login screen only if the settings were pushed on top of it rather than
  // replacing it.
  await act(async () => rootNavigationRef.goBack());
  expect(rootRoute()).toBe('LoginScreen');
});
