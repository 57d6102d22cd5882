/*
 * Exercises the language holder on the in-memory platform: what a change of language stores,
 * announces and translates, and what the next start reads back. Box contents live in `disk`, a map
 * that outlives any single app, so building another app over the same map plays the part of a
 * restart. Both are renewed before each test, so no chosen language leaks from one test into the
 * next.
 */
import { createApp, type AppRoot } from '../../../app';
import { getText } from '../../../../l10n/translations';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import type { BoxPersistence } from '../../../../platform/ports';
import { getAppLocale } from '../../../startup/startup';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../../../storage/keys';
import type { AppProviders } from '../../appProviders';
import { getLiveLocalProvider, getLocalProvider, LocaleProvider, supportedLocales } from '../localeProvider';

let app: AppRoot;

/** Box persistence on a disk that refuses every write, as a full or read-only disk does. */
class FullDisk extends MemoryBoxes {
  override open(name: string, directory?: string): BoxPersistence {
    const inner = super.open(name, directory);
    return {
      getBytes: (key) => inner.getBytes(key),
      // Writes alone fail; everything else passes through to the memory box, so the box still
      // opens and the error first appears inside `changeLocale`.
      setBytes: () => {
        throw new Error('No space left on device');
      },
      remove: (key) => inner.remove(key),
      keys: () => inner.keys(),
      clearAll: () => inner.clearAll(),
    };
  }
}

let disk: MemoryBoxes['disk'];

/** A new process over the same disk: nothing open, the locale read back as start-up reads it. */
async function restartAndReadLocale(): Promise<string> {
  // Replaces the shared `app`, so a box opened after this call belongs to the restarted app and
  // not to the earlier one.
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(disk), kdf: nobleKdf },
  });
  return getAppLocale(await app.boxes.openBox(PREFERENCE_BOX_NAME));
}

beforeEach(() => {
  disk = new Map();
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(disk), kdf: nobleKdf },
  });
});

/**
 * Fills in `localeProvider` alone; the double cast passes it off as the whole bag, which works
 * while the look-ups under test read no other provider.
 */
const bag = (localeProvider: LocaleProvider) => ({ localeProvider }) as unknown as AppProviders;

describe('LocaleProvider', () => {
  it('offers English and French', () => {
    expect(supportedLocales.map((l) => l.tag)).toEqual(['en-US', 'fr-FR']);
  });

  it('persists the new code, then switches and notifies once', async () => {
    const provider = new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), 'Kestrin');
    const seen: string[] = [];
    // Records the locale as it stands when the listener runs: `['fr']` proves both a single
    // notification and that the field was set before it.
    provider.addListener(() => seen.push(provider.locale));

    await provider.changeLocale('fr');

    expect(seen).toEqual(['fr']);
    expect((await app.boxes.openBox(PREFERENCE_BOX_NAME)).getString(PreferenceKeys.locale)).toBe('fr');
    expect(getText(bag(provider), 'cancel')).toBe('Annuler');
    expect(await restartAndReadLocale()).toBe('fr');
  });

  it('starts the next run in the chosen language, and in English with no choice or an unknown one', async () => {
    expect(await restartAndReadLocale()).toBe('en');
    // "de" is not an offered locale, yet it is stored and read back as it is; only the text
    // look-up falls back to English.
    await new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), 'Kestrin').changeLocale('de');
    const next = new LocaleProvider(
      await restartAndReadLocale(),
      app.boxes.openBoxSync(PREFERENCE_BOX_NAME),
      'Kestrin',
    );
    expect(next.locale).toBe('de');
    expect(getText(bag(next), 'cancel')).toBe('Cancel');
  });

  it('keeps language and listeners unchanged when the write fails', async () => {
    app = createApp({
      ports: { secureStore: new MemorySecureStore(), boxes: new FullDisk(disk), kdf: nobleKdf },
    });
    const provider = new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), 'Kestrin');
    const listener = jest.fn();
    provider.addListener(listener);

    // The write is awaited before the field is set, so its rejection skips both the assignment and
    // the notification.
    await expect(provider.changeLocale('fr')).rejects.toThrow('No space left on device');

    expect(provider.locale).toBe('en');
    expect(listener).not.toHaveBeenCalled();
  });

  it('puts its own app name into the texts: two holders in one process never share a name', () => {
    const box = app.boxes.openBoxSync(PREFERENCE_BOX_NAME);
    const first = new LocaleProvider('en', box, 'Kestrin');
    const second = new LocaleProvider('en', box, 'Other');
    // Read after `second` was built: a table shared between holders would say "Other" here.
    expect(getText(bag(first), 'welcomeTo')).toBe('Welcome to Kestrin');
    expect(getText(bag(second), 'welcomeTo')).toBe('Welcome to Other');
    expect(getText(bag(first), 'appName')).toBe('Kestrin');
  });

  it('is the one holder of the bag for both look-ups', () => {
    const provider = new LocaleProvider('fr', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), 'Kestrin');
    expect(getLocalProvider(bag(provider))).toBe(provider);
    expect(getLiveLocalProvider(bag(provider))).toBe(provider);
  });
});
