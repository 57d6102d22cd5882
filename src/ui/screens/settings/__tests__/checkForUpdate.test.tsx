/*
 * Runs the update check against ports with scripted answers and looks at the dialog it opens or
 * leaves out. The port is injected through `extraPorts`, so the check finds it the way it finds
 * the platform's own. Results are read both from the rendered screen and from `modalStore`, which
 * shows whether a dialog was opened and how many are stacked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InAppUpdatePort } from '../../../../platform/ports';
import { noInAppUpdate } from '../../../../platform/web/noInAppUpdate';
import { createUpdateCheck } from '../../../utils/checkForUpdate';
import { modalStore } from '../../../utils/modalStore';
import { runUpdateCheck } from '../../../utils/updateCheck';
import { clearUiLayers, makeApp, renderApp } from './harness';

// The Play store cannot answer here, so each case hands the check a port with the store's answer.
function storePort(answer: Awaited<ReturnType<InAppUpdatePort['check']>> | Error, startFails = false) {
  // One entry per call of `startUpdate`; the tests use only the length, never the times.
  const started: number[] = [];
  const port: InAppUpdatePort = {
    check: async () => {
      // An `Error` as the answer is thrown, which imitates an unreachable store; anything else is
      // returned as the store's reply.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    startUpdate: async () => {
      // Recorded before the possible throw, so a failed start still counts as an attempt.
      started.push(Date.now());
      if (startFails) throw new Error('Update flow was cancelled');
    },
  };
  return { port, started };
}

afterEach(async () => {
  await clearUiLayers();
});

it.each([
  ['the web and test adapter', noInAppUpdate],
  ['a store without a newer version', storePort({ available: false, storeVersion: '7' }).port],
  [
    'a store that cannot be reached',
    storePort(new Error('Install Error(-9): The Play Store app is not installed')).port,
  ],
])('shows nothing with %s', async (_label, port) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const app = await makeApp({ extraPorts: { inAppUpdate: port } });
  await renderApp(app, 'Home');
  // An error that escaped `runUpdateCheck` would reject here and fail the case with the
  // unreachable store.
  await act(() => runUpdateCheck(createUpdateCheck(), app.ctx));
  expect(screen.queryByTestId('update-dialog')).toBeNull();
  expect(modalStore.open).toHaveLength(0);
  log.mockRestore();
});

it('blocks the screen with a dialog that neither the barrier nor back closes, and stays when the flow fails', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { port, started } = storePort({ available: true, storeVersion: '42' }, true);
  const app = await makeApp({ extraPorts: { inAppUpdate: port } });
  await renderApp(app, 'Home');
  // The same function is called twice in this test, so anything it remembers from the first call
  // is still there for the second.
  const checkForUpdate = createUpdateCheck();
  await act(() => checkForUpdate(app.ctx));

  expect(screen.getByTestId('update-dialog')).toBeTruthy();
  expect(screen.getByText('Update available')).toBeTruthy();
  expect(screen.getByTestId('update-dialog-version')).toHaveTextContent('Available version: 42');

  await fireEvent.press(screen.getByTestId('modal-barrier'));
  await act(async () => {
    // Stands for the back action, which asks the store to close the topmost modal.
    modalStore.dismissTop();
  });
  expect(screen.getByTestId('update-dialog')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('update-dialog-button'));
  });
  // The button did reach the port, so the dialog below is still open after a failed start and not
  // because nothing happened.
  expect(started).toHaveLength(1);
  expect(screen.getByTestId('update-dialog')).toBeTruthy();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Update flow was cancelled'));

  // A second check in the same run does not stack another dialog.
  await act(() => checkForUpdate(app.ctx));
  // Counts the entries in the store, since a stacked duplicate would show up there as a second
  // one.
  expect(modalStore.open).toHaveLength(1);
  log.mockRestore();
});
