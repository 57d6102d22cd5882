/*
 * Checks both intro screens in the rendered app, from opening to their arrival at the wallet
 * setup. Each test gets fresh providers before it starts and has them closed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppProviders } from '../../../../core/state/appProviders';
import { createUiServices } from '../../../uiServices';
import { APP_NAME, closeApp, rootRoute, freshApp, renderApp } from '../../../testing/AppHarness';

let providers: AppProviders | undefined;

beforeEach(async () => {
  // No backend is reached on these screens.
  ({ providers } = await freshApp('http://127.0.0.1:1'));
});
afterEach(async () => {
  await closeApp(providers);
  providers = undefined;
});

it('OnboardingScreenWidget pages through with "Next" and leaves with "Get Started"', async () => {
  // A press starts the scroll and bar animations; with fake timers they do not run on in real time
  // between the checks. The label can be checked without advancing time because the page is set on
  // the press.
  jest.useFakeTimers();
  try {
    await renderApp(providers!, 'OnboardingScreenWidget');
    const button = () => screen.getByTestId('onboarding-next-button');
    expect(button()).toHaveTextContent('Next');
    // The pattern matches the active bar as well as the inactive ones, so three means one bar per
    // page.
    expect(screen.getAllByTestId(/^page-indicator/)).toHaveLength(3);
    await fireEvent.press(button());
    expect(button()).toHaveTextContent('Next');
    await fireEvent.press(button());
    expect(button()).toHaveTextContent('Get Started');
    expect(rootRoute()).toBe('OnboardingScreenWidget');
    await fireEvent.press(button());
    expect(rootRoute()).toBe('WalletSetupScreen');
    // Runs what the animations still have pending inside act, before the real timers return.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  } finally {
    jest.useRealTimers();
  }
});

it('OnboardScreen runs the update check once, shows the app name and leads to the setup', async () => {
  const check = jest.fn();
  await renderApp(providers!, 'OnboardScreen', undefined, createUiServices({ updateCheck: check }));
  expect(check).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app-name-text')).toHaveTextContent(APP_NAME);
  await fireEvent.press(screen.getByTestId('get-started-button'));
  expect(rootRoute()).toBe('WalletSetupScreen');
  // Counted again after the navigation, to show that leaving the screen does not start a second
  // check.
  expect(check).toHaveBeenCalledTimes(1);
});
