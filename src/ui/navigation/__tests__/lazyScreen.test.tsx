/*
 * Checks the lazy screens through what they draw: spinner, loaded screen or failure message. Each
 * test calls `lazyScreensOf` itself and so gets a fresh loader, which keeps a module loaded in one
 * test from showing up in the next. Promises are settled inside `act`, so the state updates they
 * cause are applied before the assertions run.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryPorts } from '../../../platform/memory/memoryPorts';
import { parseConfiguration } from '../../../config/env';
import { createApp } from '../../../core/app';
import { PREFERENCE_BOX_NAME } from '../../../core/storage/keys';
import { createAppProviders } from '../../../MainApp';
import { AppProvidersHost } from '../../providers';
import { lazyScreensOf, ScreensReadyHost } from '../lazyScreen';

/**
 * The label is the only child of the `Text`, which lets the tests read the received prop back from
 * `props.children`.
 */
function Later({ label }: { label: string }) {
  return <Text testID="later-screen">{label}</Text>;
}

type LaterModule = { Later: typeof Later };

/** A module load the test settles by hand, counting its calls. */
function controlledLoad() {
  // One entry per call of `load`, in order: `calls[0]` is the first attempt, `calls[1]` the retry.
  // A promise runs its executor at once, so the entry exists as soon as `load` has returned.
  const calls: { resolve(m: LaterModule): void; reject(e: Error): void }[] = [];
  const load = () =>
    new Promise<LaterModule>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

/**
 * Draws `children` under the providers of an app built on in-memory ports. Has to be awaited,
 * since the preference box is opened before anything is rendered.
 */
async function shell(children: React.ReactNode) {
  const app = createApp({
    ports: memoryPorts(),
    config: parseConfiguration('APP_NAME=Tavro Wallet\nAPI_BASE_URL=http://127.0.0.1:9\n'),
  });
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  const providers = createAppProviders({
    app,
    initialWidget: 'OnboardingScreenWidget',
    localeCode: 'en',
    box,
  });
  await render(<AppProvidersHost value={providers}>{children}</AppProvidersHost>);
}

describe('lazy screens', () => {
  it('shows a spinner until the code is there, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreensOf(load)('Later');
    await shell(<Screen label="hello" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve({ Later }));
    expect(screen.getByTestId('later-screen').props.children).toBe('hello');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows a failed load with a way to try again, which loads again', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreensOf(load)('Later');
    await shell(<Screen label="again" />);
    // The loader forgets its promise on failure, which is what allows the press below to start a
    // new load.
    await act(async () => calls[0]!.reject(new Error('chunk download failed')));
    expect(
      screen.getByText('This screen could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('screen-load-try-again'));
    // One failed load plus one retry makes 2; a loader that kept the rejected promise would stay
    // at 1.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve({ Later }));
    expect(screen.getByTestId('later-screen').props.children).toBe('again');
  });

  it('waits for what ScreensReadyHost names as well as for its code', async () => {
    // This load resolves by itself, so `ready` is the only thing the test has to settle by hand.
    const Screen = lazyScreensOf(() => Promise.resolve({ Later }))('Later');
    // The `!` is needed because the compiler cannot see that the promise executor assigns `settle`
    // synchronously.
    let settle!: () => void;
    const ready = new Promise<void>((resolve) => {
      settle = resolve;
    });
    await shell(
      <ScreensReadyHost ready={ready}>
        <Screen label="after settings" />
      </ScreensReadyHost>,
    );
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('later-screen')).toBeNull();
    await act(async () => settle());
    expect(screen.getByTestId('later-screen').props.children).toBe('after settings');
  });

  it('draws a screen whose code is already loaded in the first render, without the spinner', async () => {
    const screens = lazyScreensOf(() => Promise.resolve({ Later }));
    const Screen = screens('Later');
    screens.preload();
    // Gives the preload's promise callbacks time to run, so that the loader already holds the
    // module when `Screen` picks its initial state.
    await act(async () => undefined);
    await shell(<Screen label="at once" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('later-screen').props.children).toBe('at once');
  });
});
