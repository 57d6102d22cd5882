/*
 * Follows the secrets from the password prompt to the screen that shows them. The tests enter
 * through the settings menu, as a user would, and then check what is drawn, copied, logged and
 * stored. They share recorded screen-capture calls, the clipboard of the test app and the global
 * navigation reference, so the layers and the call counts are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isPhraseBackupPending, markPhraseBackupPending } from '../../../../core/backup/phraseBackup';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { clearUiLayers, KEY_A, KEY_B, makeApp, PASSWORD, renderApp, type TestApp } from './harness';

// Screen capture is a window flag of the phone; under Jest there is no window, so the calls are recorded.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));
/**
 * Returns the mocked module, because Jest moves the `jest.mock` call above the other statements.
 * The cast exposes the mock functions for call counts.
 */
const capture = require('expo-screen-capture') as {
  preventScreenCaptureAsync: jest.Mock;
  allowScreenCaptureAsync: jest.Mock;
};

const PHRASE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

// Layers are cleared first, so calls made while they close are wiped too. `clearAllMocks` drops
// the recorded calls but keeps the implementations.
afterEach(async () => {
  await clearUiLayers();
  jest.clearAllMocks();
});

/**
 * The settings menu must be the screen in front, since the first step presses its security row.
 * The helper returns without waiting for the outcome, so callers look for a snack bar or wait for
 * a block themselves.
 */
async function enterPassword(text: string) {
  await fireEvent.press(screen.getByTestId('settings-security'));
  await fireEvent.changeText(screen.getByTestId('password-prompt-field'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('password-prompt-verify'));
  });
}

async function openSettings(app: TestApp) {
  await renderApp(app, 'SettingsScreen');
}

it('a wrong password leaves only the error snack bar; the right one opens the active key, then the other after a switch', async () => {
  // The spy is set before the app is created, so start-up output is covered by the search for
  // secrets at the end.
  const log = jest.spyOn(console, 'log');
  const app = await makeApp({ phrase: PHRASE });
  await openSettings(app);

  // Differs from the real password in letter case alone, so the comparison has to be exact.
  await enterPassword(PASSWORD.toLowerCase());
  expect(screen.queryByTestId('security-settings-screen')).toBeNull();
  expect(screen.getByTestId('snack-bar-error')).toBeTruthy();
  expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Invalid');
  expect(screen.queryByTestId('password-prompt-field')).toBeNull();

  // Removes the error snack bar, so later checks can't match the one left by the failed attempt.
  await clearUiLayers();
  await enterPassword(PASSWORD);
  await waitFor(() => expect(screen.getByTestId('seed-phrase-block')).toBeTruthy());
  // A count of one after two attempts shows that the rejected password never reached the protected
  // screen.
  expect(capture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  // The warning comes first; both secrets stay hidden, not even drawn, until tapped.
  expect(screen.getByTestId('secret-warning')).toHaveTextContent(
    /Anyone who has your recovery phrase or private key can take all your funds/,
  );
  expect(screen.getByTestId('private-key-block-hidden')).toBeTruthy();
  expect(screen.getByTestId('seed-phrase-block-hidden')).toBeTruthy();
  expect(screen.queryByText(PHRASE)).toBeNull();
  expect(screen.queryByText(KEY_A)).toBeNull();

  // The first tap reveals without copying, the second copies.
  await fireEvent.press(screen.getByTestId('private-key-block'));
  await fireEvent.press(screen.getByTestId('seed-phrase-block'));
  // Both blocks have been tapped once by now, and the clipboard must still be empty.
  expect(app.clipboard.copied).toEqual([]);
  expect(screen.getByTestId('private-key-block-text')).toHaveTextContent(KEY_A);
  expect(screen.getByTestId('seed-phrase-block-text')).toHaveTextContent(PHRASE);
  await fireEvent.press(screen.getByTestId('private-key-block'));
  await fireEvent.press(screen.getByTestId('seed-phrase-block'));
  expect(app.clipboard.copied).toEqual([KEY_A, PHRASE]);
  // The message of the first copy is still the one showing, although the phrase was copied after
  // it.
  expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Private key copied to clipboard');

  // Back to the menu, switch account, reopen through the prompt.
  await act(async () => rootNavigationRef.goBack());
  // Leaving the screen must lift the capture block again, exactly once for the one time it was
  // set.
  expect(capture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('security-settings-screen')).toBeNull();
  // Index 1 is the second account, so the reopened screen has to show `KEY_B` and not a key kept
  // from the first visit.
  await act(() => app.ctx.walletProvider.changeAccount(1));
  await enterPassword(PASSWORD);
  await waitFor(() => expect(screen.getByTestId('private-key-block')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('private-key-block'));
  expect(screen.getByTestId('private-key-block-text')).toHaveTextContent(KEY_B);

  const logged = log.mock.calls.flat().join('\n');
  // The password is searched for along with the keys and the phrase, since the prompt handles it
  // too.
  for (const secret of [KEY_A, KEY_B, PHRASE, PASSWORD]) expect(logged).not.toContain(secret);
  log.mockRestore();
});

it('without a stored phrase shows the private-key block alone', async () => {
  const app = await makeApp();
  await openSettings(app);
  await enterPassword(PASSWORD);
  await waitFor(() => expect(screen.getByTestId('private-key-block')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('private-key-block'));
  expect(screen.getByTestId('private-key-block-text')).toHaveTextContent(KEY_A);
  // Let the phrase read settle before looking for its absence.
  await act(async () => {
    // Without this wait, the check for absence could pass merely because the read had not
    // finished.
    await app.ctx.walletProvider.getSecretRecoveryPhrase();
  });
  expect(screen.queryByTestId('seed-phrase-block')).toBeNull();
});

it('clears the backup reminder when the phrase is revealed, and only then', async () => {
  const app = await makeApp({ phrase: PHRASE });
  // Sets the reminder by hand before rendering, so the test begins from a known pending state.
  await markPhraseBackupPending(app.ctx.walletProvider.box);
  await openSettings(app);
  await enterPassword(PASSWORD);
  await waitFor(() => expect(screen.getByTestId('seed-phrase-block')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('private-key-block'));
  // Revealing the private key is not a backup of the phrase, so the reminder has to survive it.
  expect(isPhraseBackupPending(app.ctx.walletProvider.box)).toBe(true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('seed-phrase-block'));
  });
  // The flag is cleared by a storage write that may end after the press, hence the wait.
  await waitFor(() => expect(isPhraseBackupPending(app.ctx.walletProvider.box)).toBe(false));
});
