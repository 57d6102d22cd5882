/*
 * Runs the create-password screen inside the app harness, from typing to the arrival at the home
 * shell. Each test gets a fresh app and secure store, so what a test finds stored comes from its
 * own presses. The first group covers the order of the checks and the successful path; the second
 * starts the app with a backend it cannot reach. Checks look at the screen, the navigation stack
 * and the secure store, because a refused attempt must leave no wallet behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SecureStoreKeys } from '../../../../core/storage/keys';
import type { AppProviders } from '../../../../core/state/appProviders';
import { Settings } from '../../../../core/remote/responseModel/settings';
import type { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { backendPerFile, APP_NAME, rootRoute, renderApp, stackDepth } from '../../../testing/AppHarness';

// The home shell, where these flows arrive, starts the WalletConnect client and the chat socket; they have
// their own tests against the local relay and a real Socket.IO server, and here would reach for the public
// relay and keep the process alive. Only the arrival matters here.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
// Replaced for the same reason as the WalletConnect service above: arriving at the home shell
// would start it.
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

const session = backendPerFile();
let providers: AppProviders | undefined;
let secure: MemorySecureStore;

/**
 * The box is a toggle that starts unticked, so tick must be true only for the first call in a
 * test. The create button is pressed last, once the fields and the box are set.
 */
async function fill(password: string, confirm: string, tick: boolean) {
  await fireEvent.changeText(screen.getByTestId('password-text-field'), password);
  await fireEvent.changeText(screen.getByTestId('confirm-password-text-field'), confirm);
  if (tick) await fireEvent.press(screen.getByTestId('terms-agreement-checkbox'));
  await fireEvent.press(screen.getByTestId('create-wallet-button'));
}

describe('CreatePasswordScreen', () => {
  beforeEach(async () => {
    // Both variables are replaced together, so the store that is checked belongs to the app that
    // is rendered.
    ({ providers, secure } = await session.freshApp());
    await renderApp(providers, 'CreatePasswordScreen');
  });

  it('shows the heading and the terms text with the app name', () => {
    expect(screen.getByTestId('create-password-text')).toHaveTextContent('Create password');
    expect(screen.getByTestId('terms-agreement-text')).toHaveTextContent(
      `I understand the ${APP_NAME} cannot recover this password for me. Learn more`,
    );
  });

  it('draws the check box in the accent colour, filled only once ticked', async () => {
    // Looked up on each call, so the second check sees the box as drawn after the press.
    const box = () => screen.getByTestId('terms-agreement-checkbox');
    expect(box()).toHaveStyle({ borderColor: '#25E06D', backgroundColor: 'transparent' });
    await fireEvent.press(box());
    expect(box()).toHaveStyle({ borderColor: '#25E06D', backgroundColor: '#25E06D' });
  });

  // The same text goes into both fields and the box is ticked, so only the field rule can fail.
  // Seven characters is one short of the limit named in the message.
  it.each([
    ['', '', "This filed shouldn't be empty"],
    ['1234567', '1234567', 'Password must contain atleast 8 characters'],
  ])('password %j shows its rule under both fields and no snack bar', async (password, confirm, message) => {
    await fill(password, confirm, true);
    expect(screen.getByTestId('password-text-field-error')).toHaveTextContent(message);
    expect(screen.getByTestId('confirm-password-text-field-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
    expect(screen.getByTestId('create-wallet-button')).toBeTruthy();
  });

  // Both passwords are 12 characters long and pass the field rule, which leaves two faults: the
  // unticked box and the mismatch. Only the first may be reported.
  it('an unticked box wins over two different passwords', async () => {
    await fill('password-one', 'password-two', false);
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Invalid');
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      `You must to accept the terms and condition to use ${APP_NAME}`,
    );
    // Proves that the refusal came before anything was created, not merely that a message was
    // shown.
    expect(await secure.read(SecureStoreKeys.wallet)).toBeUndefined();
  });

  it('two different passwords with the box ticked show the mismatch', async () => {
    await fill('password-one', 'password-two', true);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      'Password and confirm password not mached',
    );
    expect(screen.getByTestId('create-wallet-button')).toBeTruthy();
  });

  // The first press fails on the terms and the second on the mismatch, so the two messages differ.
  // No time passes in between; exactly one message, the new one, shows that the old one was
  // removed rather than left to run out.
  it('a second press takes away the snack bar of the first instead of queueing behind it', async () => {
    await fill('password-one', 'password-two', false);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(/accept the terms/);
    await fireEvent.press(screen.getByTestId('terms-agreement-checkbox'));
    await fireEvent.press(screen.getByTestId('create-wallet-button'));
    expect(screen.getAllByTestId('snack-bar-message')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      'Password and confirm password not mached',
    );
  });

  it('creates, unlocks and replaces the stack with the home shell, with a progress indicator meanwhile', async () => {
    await fill('a long password', 'a long password', true);
    // Checked before waiting, while creation is still under way; after the arrival the indicator
    // is gone with the screen.
    expect(screen.getByTestId('create-wallet-progress')).toBeTruthy();
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    // A depth of 1 shows that the password screen was replaced and is not lying underneath.
    expect(stackDepth()).toBe(1);
    expect(screen.getByTestId('snack-bar-positive')).toBeTruthy();
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Great!, Wallet created successfully');
    expect(await secure.read(SecureStoreKeys.password)).toBe('a long password');
    expect(providers!.walletProvider.accounts).toHaveLength(1);
  });

  it('opens the privacy page from the terms text', async () => {
    // Set after the screen has been rendered, which works because the page address is read at the
    // moment of the tap.
    providers!.app.session.settings = new Settings('', '', 'https://example.test/privacy', '');
    await fireEvent.press(screen.getByTestId('terms-agreement-text'));
    expect(rootRoute()).toBe('WebViewScreen');
    expect(screen.getByTestId('web-page-title')).toHaveTextContent('Learn more');
  });
});

describe('CreatePasswordScreen without a backend', () => {
  it('shows the failure text, logs it, and lets the person press again', async () => {
    // The first group's beforeEach does not apply here, so this test builds and renders its own
    // app, pointed at a local port where no backend is expected to answer.
    ({ providers, secure } = await session.freshApp('http://127.0.0.1:1'));
    await renderApp(providers, 'CreatePasswordScreen');
    // Keeps the expected failure out of the test output while still recording each call for the
    // checks below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await fill('a long password', 'a long password', true);
      await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
      expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Error');
      expect(log.mock.calls.some(([line]) => String(line).startsWith('Create wallet failed: '))).toBe(true);
      // Joins all arguments of each call, so the password would be found in whichever position it
      // was logged.
      expect(log.mock.calls.some((args) => args.join(' ').includes('a long password'))).toBe(false);
    } finally {
      // In finally, so that a failed check does not leave the console silenced for later tests.
      log.mockRestore();
    }
    // The button is back only if the failure path cleared the busy flag.
    expect(screen.getByTestId('create-wallet-button')).toBeTruthy();
    expect(await secure.read(SecureStoreKeys.wallet)).toBeUndefined();
  });
});
