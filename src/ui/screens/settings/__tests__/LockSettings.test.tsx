/*
 * Exercises the lock settings block by itself, without navigation, inside the two provider hosts
 * it reads from. Each test renders it with or without a biometric port, operates a control, and
 * then checks the lock services behind it as well as the display.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PreferenceKeys } from '../../../../core/storage/keys';
import { MemoryBiometrics } from '../../../../platform/memory/memoryBiometrics';
import { ManualClock } from '../../../../platform/memory/manualClock';
import { createLockServices } from '../../../lock/LockServices';
import { LockServicesHost } from '../../../lock/LockServices';
import { AppProvidersHost } from '../../../providers';
import { LockSettings } from '../../security/LockSettings';
import { clearUiLayers, makeApp, PASSWORD } from './harness';

afterEach(async () => {
  await clearUiLayers();
});

/**
 * Passing `undefined` stands for a platform without biometrics. The returned `app` and `lock` are
 * the instances the component uses, so tests see its effects on them directly.
 */
async function renderLockSettings(biometrics: MemoryBiometrics | undefined) {
  const app = await makeApp();
  const lock = createLockServices(app.ctx, { clock: new ManualClock(), biometrics });
  await render(
    <AppProvidersHost value={app.ctx}>
      <LockServicesHost providers={app.ctx} value={lock}>
        <LockSettings />
      </LockServicesHost>
    </AppProvidersHost>,
  );
  return { app, lock };
}

/**
 * A missing accessibility state counts as unchecked, but a missing element makes `getByTestId`
 * throw, so a misspelt id can't pass for "not checked".
 */
const checked = (id: string): boolean => screen.getByTestId(id).props.accessibilityState?.checked === true;

it('"Lock after" starts at five minutes and stores the choice', async () => {
  const { app, lock } = await renderLockSettings(undefined);
  // Reading all five options proves that exactly one is selected, not just that five minutes is.
  expect(['immediately', '1', '5', '15', 'never'].map((c) => checked(`lock-after-${c}`))).toEqual([
    false,
    false,
    true,
    false,
    false,
  ]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lock-after-15'));
  });
  await waitFor(() => expect(checked('lock-after-15')).toBe(true));
  expect(checked('lock-after-5')).toBe(false);
  // The choice must reach both places: the box, for the next start, and the running auto-lock.
  expect(app.box.getString(PreferenceKeys.lockAfter)).toBe('15');
  expect(lock.autoLock.lockAfter).toBe('15');
});

it('has no biometric switch without a biometric port (web)', async () => {
  await renderLockSettings(undefined);
  expect(screen.queryByTestId('biometric-unlock-switch')).toBeNull();
});

it('turns quick unlock on with the stored password and off again on a phone', async () => {
  const biometrics = new MemoryBiometrics();
  const { lock } = await renderLockSettings(biometrics);
  // The switch is awaited because it need not be there on the first render.
  const toggle = await screen.findByTestId('biometric-unlock-switch');
  expect(toggle.props.value).toBe(false);
  await act(async () => {
    fireEvent(toggle, 'valueChange', true);
  });
  await waitFor(() => expect(lock.quickUnlock.enabled).toBe(true));
  // Turning the switch on seals the password the app already holds; no prompt is answered in this
  // test.
  expect(biometrics.sealed).toBe(PASSWORD);
  await act(async () => {
    fireEvent(screen.getByTestId('biometric-unlock-switch'), 'valueChange', false);
  });
  await waitFor(() => expect(lock.quickUnlock.enabled).toBe(false));
  expect(biometrics.sealed).toBeUndefined();
});
