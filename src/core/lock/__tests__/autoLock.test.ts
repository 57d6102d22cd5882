/*
 * Drives an AutoLock through simulated time and counts the locks it makes. Each test gets a new
 * app and preference box, and openWallet puts an unlocked wallet on a manual clock. The tests then
 * move the clock, report touches or foreground changes, and read the shared state object. AutoLock
 * learns of an unlock, a lock or the end of busy work through sync, so the tests call it after
 * making such a change.
 */
import { createApp, type AppRoot } from '../../app';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import { ManualClock } from '../../../platform/memory/manualClock';
import type { Box } from '../../storage/box';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../../storage/keys';
import { AutoLock, MAX_LOCK_WAIT_MS } from '../autoLock';
import { LOCK_AFTER_CHOICES, readLockAfter, type LockAfter } from '../lockAfter';

let app: AppRoot;

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Shared by all openWallet calls within one test, so a second call there acts as a restart over
 * the same stored preferences.
 */
let box: Box;

beforeEach(async () => {
  // New in-memory stores each time keep a delay chosen in one test from reaching the next.
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf },
  });
  box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
});

/** An open wallet watched by an AutoLock on a manual clock; `locks` counts the locks it made. */
async function openWallet(choice?: LockAfter) {
  const clock = new ManualClock();
  // The callbacks below read this object whenever they are called, so a test can change the
  // wallet's condition midway by setting a field.
  const state = { unlocked: false, busy: false, locks: 0 };
  const autoLock = new AutoLock({
    clock,
    box,
    isUnlocked: () => state.unlocked,
    isBusy: () => state.busy,
    // The wallet is marked locked before sync runs, so that sync sees the new condition. The
    // callback names autoLock inside its own initialiser, which works only because no lock happens
    // during construction.
    lock: () => {
      state.locks++;
      state.unlocked = false;
      autoLock.sync();
    },
  });
  // The choice is stored while the wallet is still locked, so the countdown begun by the unlock
  // below already uses it. Without a choice, whatever the box holds applies.
  if (choice) await autoLock.setLockAfter(choice);
  state.unlocked = true;
  autoLock.sync();
  return { clock, state, autoLock };
}

describe('the lock delay setting', () => {
  it('is five minutes until chosen, and a stored choice survives a restart', async () => {
    expect(readLockAfter(box)).toBe('5');
    const { autoLock } = await openWallet();
    expect(autoLock.lockAfter).toBe('5');
    await autoLock.setLockAfter('15');
    expect(box.getString(PreferenceKeys.lockAfter)).toBe('15');
    // No choice is passed here, so this second AutoLock can only have got "15" from the box.
    expect((await openWallet()).autoLock.lockAfter).toBe('15');
  });

  it('reads a value it does not know as the default and refuses to store one', async () => {
    // Writing to the box directly gets round the check in setLockAfter, as a value left by some
    // other means would.
    await box.put(PreferenceKeys.lockAfter, '7');
    expect(readLockAfter(box)).toBe('5');
    const { autoLock } = await openWallet();
    await expect(autoLock.setLockAfter('7' as LockAfter)).rejects.toThrow('Not a lock delay');
    // The odd value is still there: reading it as the default does not overwrite it, and the
    // refused call stores nothing.
    expect(box.getString(PreferenceKeys.lockAfter)).toBe('7');
  });
});

describe('locking an untouched wallet', () => {
  // [choice, time untouched in the foreground that must not lock, time that must]
  const table: [LockAfter, number, number][] = [
    ['1', 59 * SECOND, MINUTE],
    ['5', 5 * MINUTE - 1, 5 * MINUTE],
    ['15', 15 * MINUTE - 1, 15 * MINUTE],
  ];
  // Each row stops just short of the delay and then lands exactly on it. For "5" the clock stands
  // at 299,999 ms with no lock, and one more millisecond brings exactly one.
  it.each(table)('after %s minute(s) untouched', async (choice, before, at) => {
    const { clock, state } = await openWallet(choice);
    clock.advance(before);
    expect(state.locks).toBe(0);
    clock.advance(at - before);
    expect(state.locks).toBe(1);
  });

  it('counts from the last touch', async () => {
    const { clock, state, autoLock } = await openWallet('1');
    clock.advance(50 * SECOND);
    // The touch at 50 s moves the lock from 60 s to 110 s: still open at 100 s, locked ten seconds
    // later.
    autoLock.activity();
    clock.advance(50 * SECOND);
    expect(state.locks).toBe(0);
    clock.advance(10 * SECOND);
    expect(state.locks).toBe(1);
  });

  it('never locks with "never", nor "immediately" while the app is in front', async () => {
    for (const choice of ['never', 'immediately'] as const) {
      const { clock, state } = await openWallet(choice);
      clock.advance(24 * 60 * MINUTE);
      expect(state.locks).toBe(0);
    }
  });

  it('does not run before an unlock or after a lock', async () => {
    const { clock, state, autoLock } = await openWallet('1');
    state.unlocked = false;
    autoLock.sync();
    // With nothing pending on the clock, the countdown has really been cancelled, not merely left
    // to fire and find the wallet locked.
    expect(clock.pendingCount).toBe(0);
    clock.advance(10 * MINUTE);
    expect(state.locks).toBe(0);
  });
});

describe('the background', () => {
  it('"immediately" locks as soon as the app leaves the foreground', async () => {
    const { state, autoLock } = await openWallet('immediately');
    // The clock does not move here, so the lock has to happen inside this call.
    autoLock.background();
    expect(state.locks).toBe(1);
  });

  it('locks on return when the phone slept past the delay with its timers suspended', async () => {
    const { clock, state, autoLock } = await openWallet('5');
    clock.advance(2 * MINUTE);
    autoLock.background();
    // Unlike advance, jump lets time pass without firing timers, hence no lock yet. The two
    // minutes in front and three behind add up to the full five, which shows that going to the
    // background does not restart the count.
    clock.jump(3 * MINUTE);
    expect(state.locks).toBe(0);
    autoLock.foreground();
    expect(state.locks).toBe(1);
  });

  it('stays open on a return within the delay and locks when the rest of it passes', async () => {
    const { clock, state, autoLock } = await openWallet('5');
    autoLock.background();
    clock.jump(4 * MINUTE);
    // Coming back is not a touch: four of the five minutes are used up, so one more is enough to
    // lock.
    autoLock.foreground();
    expect(state.locks).toBe(0);
    clock.advance(MINUTE);
    expect(state.locks).toBe(1);
  });

  it('locks while still in the background when its timers do run (a hidden browser tab)', async () => {
    const { clock, state, autoLock } = await openWallet('1');
    autoLock.background();
    // Here the timers do fire, so the lock comes without any call to foreground.
    clock.advance(MINUTE);
    expect(state.locks).toBe(1);
  });
});

describe('work that a lock must not cut short', () => {
  it('waits for the wallet to finish a send, then locks', async () => {
    const { clock, state, autoLock } = await openWallet('1');
    state.busy = true;
    clock.advance(2 * MINUTE);
    expect(state.locks).toBe(0);
    state.busy = false;
    // The delay ran out a minute ago and the lock was held back, so it follows at once when sync
    // finds the wallet idle, without the clock moving.
    autoLock.sync();
    expect(state.locks).toBe(1);
  });

  it('waits at most five minutes for a wallet that stays busy', async () => {
    const { clock, state } = await openWallet('1');
    state.busy = true;
    // The longest wait is counted from the moment the delay runs out, not from the unlock, so the
    // two add up. No sync is called: the lock comes from the clock alone.
    clock.advance(MINUTE + MAX_LOCK_WAIT_MS - 1);
    expect(state.locks).toBe(0);
    clock.advance(1);
    expect(state.locks).toBe(1);
  });

  it('forgets a waiting lock when the user touches the app meanwhile', async () => {
    const { clock, state, autoLock } = await openWallet('1');
    state.busy = true;
    clock.advance(2 * MINUTE);
    // The touch at two minutes drops the held lock and starts a full new minute, so the later sync
    // finds nothing due and the lock comes at three minutes.
    autoLock.activity();
    state.busy = false;
    autoLock.sync();
    expect(state.locks).toBe(0);
    clock.advance(MINUTE);
    expect(state.locks).toBe(1);
  });
});

it('a new choice counts from the moment it is made', async () => {
  const { clock, state, autoLock } = await openWallet('15');
  clock.advance(10 * MINUTE);
  // Ten minutes have already gone by untouched. Counted from the unlock, a five-minute delay would
  // be overdue at once; the wallet staying open for almost five minutes more shows that the count
  // restarts here.
  await autoLock.setLockAfter('5');
  clock.advance(5 * MINUTE - 1);
  expect(state.locks).toBe(0);
  clock.advance(1);
  expect(state.locks).toBe(1);
  // toEqual compares arrays in order, so this fixes the sequence of the choices as well as their
  // values.
  expect(LOCK_AFTER_CHOICES).toEqual(['immediately', '1', '5', '15', 'never']);
});
