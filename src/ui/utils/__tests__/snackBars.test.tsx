/*
 * Drives the shared snack-bar queue through the functions that screens and core call, and checks
 * what a rendered host shows as fake time passes. Both routes feed the one `snackBarQueue` object,
 * so its state would leak between tests if it were not cleared around each. The host is rendered
 * before anything is queued, and queueing runs inside `act` so that the host has redrawn before
 * the assertions.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SnackBarHost } from '../../shared/SnackBarHost';
import { createNoticesPort } from '../notices';
import { SNACK_BAR_DURATION_MS, snackBarQueue } from '../snackBarQueue';
import {
  hideCurrentSnackBar,
  showErrorSnackBar,
  showPositiveSnackBar,
  showWarningSnackBar,
} from '../uiUtils';

// Fake timers: each snack bar stays 7 seconds, so two in a row would hold a real-time test for 14 s.
// The queue only uses setTimeout, which the fake clock drives exactly.
beforeEach(() => {
  jest.useFakeTimers();
  snackBarQueue.clear();
});
afterEach(async () => {
  // Clearing notifies a host that is still mounted, hence `act`. It comes before the return to
  // real timers so that a pending timeout is cancelled on the fake clock that created it.
  await act(async () => snackBarQueue.clear());
  jest.useRealTimers();
});

/**
 * `queryByTestId` gives null instead of throwing, so both fields are undefined when no snack bar
 * is on screen.
 */
const visible = () => ({
  title: screen.queryByTestId('snack-bar-title')?.props.children as string | undefined,
  message: screen.queryByTestId('snack-bar-message')?.props.children as string | undefined,
});
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('shows snack bars one after the other, each for 7 seconds', async () => {
  await render(<SnackBarHost />);
  await act(async () => {
    showErrorSnackBar(undefined, 'First', 'one');
    showPositiveSnackBar(undefined, 'Second', 'two');
  });
  expect(SNACK_BAR_DURATION_MS).toBe(7000);
  expect(screen.getByTestId('snack-bar-error')).toBeTruthy();
  expect(visible()).toEqual({ title: 'First', message: 'one' });

  await advance(6999);
  expect(visible().title).toBe('First');
  // 6999 + 1 reaches exactly 7000. The second bar's timeout starts only now, so it needs another
  // full 7000.
  await advance(1);
  expect(screen.getByTestId('snack-bar-positive')).toBeTruthy();
  expect(visible()).toEqual({ title: 'Second', message: 'two' });

  await advance(7000);
  expect(visible().title).toBeUndefined();
});

it("core notices wait in the same queue behind the screens' own", async () => {
  await render(<SnackBarHost />);
  const notices = createNoticesPort();
  await act(async () => {
    showWarningSnackBar(undefined, 'Screen', 'first');
    notices.show('success', 'Core', 'second');
    notices.show('info', 'Core', 'third');
  });
  expect(screen.getByTestId('snack-bar-warning')).toBeTruthy();
  await advance(7000);
  expect(screen.getByTestId('snack-bar-positive')).toBeTruthy();
  await advance(7000);
  expect(screen.getByTestId('snack-bar-warning')).toBeTruthy();
  // 'info' maps to the warning kind, as the first bar does, so only the message tells them apart.
  expect(visible().message).toBe('third');
});

it('hiding the visible one shows the next at once, with its own full 7 seconds', async () => {
  await render(<SnackBarHost />);
  await act(async () => {
    showErrorSnackBar(undefined, 'Old', 'x');
    showErrorSnackBar(undefined, 'New', 'y');
  });
  // Had the old timeout survived the hiding, it would remove 'New' after 2000 ms and fail the 6999
  // check.
  await advance(5000);
  await act(async () => hideCurrentSnackBar());
  expect(visible().title).toBe('New');
  await advance(6999);
  expect(visible().title).toBe('New');
  await advance(1);
  expect(visible().title).toBeUndefined();
});

it.each([
  ['error', showErrorSnackBar, '#F44336', undefined],
  ['positive', showPositiveSnackBar, '#4CAF50', undefined],
  // Only the warning cuts its texts: one line of title, two of message.
  ['warning', showWarningSnackBar, '#E18701', [1, 2]],
] as const)('the %s snack bar has its colour and text limits', async (kind, show, colour, lines) => {
  await render(<SnackBarHost />);
  await act(async () => show(undefined, 'Title', 'Message'));
  expect(screen.getByTestId(`snack-bar-${kind}`)).toHaveStyle({ backgroundColor: colour });
  const [titleLines, messageLines] = lines ?? [undefined, undefined];
  expect(screen.getByTestId('snack-bar-title').props.numberOfLines).toBe(titleLines);
  expect(screen.getByTestId('snack-bar-message').props.numberOfLines).toBe(messageLines);
});
