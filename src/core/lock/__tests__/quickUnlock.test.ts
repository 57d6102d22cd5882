import { createApp, type AppRoot } from '../../app';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import { MemoryBiometrics } from '../../../platform/memory/memoryBiometrics';
import type { Box } from '../../storage/box';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../../storage/keys';
import { QUICK_UNLOCK_MAX_FAILURES, QuickUnlock } from '../quickUnlock';

let app: AppRoot;

const PASSWORD = 'correct horse battery';
const PROMPT = { title: 'Unlock your wallet', cancel: 'Use password' };

let box: Box;
let biometrics: MemoryBiometrics;
let lines: string[];

beforeEach(async () => {
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf },
  });
  box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  biometrics = new MemoryBiometrics();
  lines = [];
});

/**
 * Null stands for a platform without biometrics. Passing undefined would trigger the default
 * parameter and bring the fake back, so null is turned into undefined only inside.
 */
const quickUnlock = (port: MemoryBiometrics | null = biometrics) =>
  new QuickUnlock({ biometrics: port ?? undefined, box, prompt: () => PROMPT, log: (l) => lines.push(l) });

describe('the offer after a password unlock', () => {
  it('is made once, on a phone with enrolled biometrics, and never where there are none', async () => {
    expect(await quickUnlock(null).shouldOffer()).toBe(false);
    biometrics.available = false;
    expect(await quickUnlock().shouldOffer()).toBe(false);
    biometrics.available = true;
    const q = quickUnlock();
    expect(await q.shouldOffer()).toBe(true);
    await q.decline();
    // Declining stores a value under the key, and shouldOffer stops at any stored value; enabled
    // stays false because it requires exactly 'on'.
    expect(await q.shouldOffer()).toBe(false);
    expect(q.enabled).toBe(false);
  });

  it('seals the password when accepted, and is not made again', async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    expect(biometrics.sealed).toBe(PASSWORD);
    expect(box.getString(PreferenceKeys.quickUnlock)).toBe('on');
    expect(q.usable).toBe(true);
    expect(await q.shouldOffer()).toBe(false);
  });

  it('changes nothing when the platform refuses to seal', async () => {
    const q = quickUnlock();
    biometrics.available = false;
    // Sealing comes before the preference write in enable, so a refusal leaves the box without the
    // key.
    await expect(q.enable(PASSWORD)).rejects.toThrow();
    expect(q.enabled).toBe(false);
    expect(box.has(PreferenceKeys.quickUnlock)).toBe(false);
  });
});

describe('unlocking with biometrics', () => {
  it('releases the password on a match', async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    expect(await q.attempt()).toEqual({ kind: 'password', password: PASSWORD });
    expect(biometrics.prompts.at(-1)).toEqual(PROMPT);
  });

  it(`falls back to the password after ${QUICK_UNLOCK_MAX_FAILURES} failed checks, until the password opens the wallet`, async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    // Exactly as many failures as the limit, so the attempt after passwordUnlocked finds no
    // scripted failure left.
    biometrics.nextChecks = Array(QUICK_UNLOCK_MAX_FAILURES).fill('noMatch');
    const results = [];
    for (let i = 0; i < QUICK_UNLOCK_MAX_FAILURES; i++) results.push(await q.attempt());
    // Tries left are 5 minus the failures so far: 4, 3, 2, 1. The fifth failure reaches the limit
    // and returns usePassword, never a retry with 0. These literals must change along with the
    // constant.
    expect(results.slice(0, -1)).toEqual([4, 3, 2, 1].map((triesLeft) => ({ kind: 'retry', triesLeft })));
    expect(results.at(-1)).toEqual({ kind: 'usePassword', reason: 'tooManyTries' });
    expect(q.usable).toBe(false);
    // A further try does not even reach the platform.
    const prompts = biometrics.prompts.length;
    expect(await q.attempt()).toEqual({ kind: 'usePassword', reason: 'tooManyTries' });
    expect(biometrics.prompts.length).toBe(prompts);
    q.passwordUnlocked();
    expect(q.usable).toBe(true);
    expect(await q.attempt()).toEqual({ kind: 'password', password: PASSWORD });
  });

  it('a cancel costs no try; a match resets the count', async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    // Failures run 1, 1, 2, 0, 1: the cancel leaves the count alone and the match clears it, hence
    // 4, 3 and then 4 tries left.
    biometrics.nextChecks = ['noMatch', 'cancel', 'noMatch', 'match', 'noMatch'];
    expect(await q.attempt()).toEqual({ kind: 'retry', triesLeft: 4 });
    expect(await q.attempt()).toEqual({ kind: 'cancelled' });
    expect(await q.attempt()).toEqual({ kind: 'retry', triesLeft: 3 });
    expect((await q.attempt()).kind).toBe('password');
    expect(await q.attempt()).toEqual({ kind: 'retry', triesLeft: 4 });
  });

  it("the platform's own lockout sends to the password at once", async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    biometrics.nextChecks = ['lockout'];
    expect(await q.attempt()).toEqual({ kind: 'usePassword', reason: 'tooManyTries' });
    expect(q.usable).toBe(false);
  });

  it('a new enrolment drops the sealed password and asks for the password, then offers again', async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    biometrics.enrolNew();
    expect(await q.attempt()).toEqual({ kind: 'usePassword', reason: 'changed' });
    expect(biometrics.sealed).toBeUndefined();
    expect(q.enabled).toBe(false);
    // The preference is deleted here, not set to 'declined' as disable does, which is why the
    // offer returns.
    expect(await q.shouldOffer()).toBe(true);
  });

  it('a platform failure counts as a failed check and logs only its kind', async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    // The error message carries the password on purpose: logging the message instead of the
    // error's name would fail the check below.
    biometrics.release = async () => {
      throw new TypeError(`could not read ${PASSWORD}`);
    };
    expect(await q.attempt()).toEqual({ kind: 'retry', triesLeft: 4 });
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('turning it off removes the sealed password; erasing the wallet too', async () => {
    const q = quickUnlock();
    await q.enable(PASSWORD);
    await q.disable();
    expect(biometrics.sealed).toBeUndefined();
    expect(await q.attempt()).toEqual({ kind: 'usePassword', reason: 'off' });
    expect(await q.shouldOffer()).toBe(false);
    await q.enable(PASSWORD);
    // The box must be cleared as well, since forget removes the sealed password but leaves the
    // preference alone; a remaining 'on' would suppress the offer.
    await box.clear();
    await q.forget();
    expect(biometrics.sealed).toBeUndefined();
    expect(await q.shouldOffer()).toBe(true);
  });
});
