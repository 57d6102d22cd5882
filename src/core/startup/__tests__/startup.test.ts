/*
 * Checks the two decisions taken at launch: which screen comes first, from the secure store's
 * `wallet` entry, and which language applies, from the preference box. Both run over in-memory
 * storage that is rebuilt before each test, so nothing stored by one case reaches the next.
 */
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import { createApp, type AppRoot } from '../../app';
import { PREFERENCE_BOX_NAME, PreferenceKeys, SecureStoreKeys } from '../../storage/keys';
import { getAppLocale, getInitialWidget } from '../startup';

let secureStore: MemorySecureStore;
let app: AppRoot;

beforeEach(() => {
  secureStore = new MemorySecureStore();
  app = createApp({ ports: { secureStore, boxes: new MemoryBoxes(), kdf: nobleKdf } });
});

describe('getInitialWidget', () => {
  // Presence alone decides, so unusable content still leads to the unlock screen. The empty text
  // is the sharpest row: it is falsy, and a truthiness check in place of the comparison with
  // `undefined` would send it to onboarding.
  it.each([
    ['an empty JSON list', '[]', 'LoginScreen'],
    ['one keystore', JSON.stringify(['{"version":3}']), 'LoginScreen'],
    ['an empty text', '', 'LoginScreen'],
    ['text that is not JSON at all', 'garbage', 'LoginScreen'],
  ])('goes to the unlock screen when `wallet` holds %s', async (_name, stored, expected) => {
    await secureStore.write(SecureStoreKeys.wallet, stored);
    expect(await getInitialWidget(secureStore)).toBe(expected);
  });

  it('goes to onboarding when `wallet` holds nothing, whatever else is stored', async () => {
    // Another key is filled to show that only `wallet` is consulted.
    await secureStore.write(SecureStoreKeys.password, 'pw');
    expect(await getInitialWidget(secureStore)).toBe('OnboardingScreenWidget');
  });

  it('goes back to onboarding after the store was erased', async () => {
    await secureStore.write(SecureStoreKeys.wallet, '[]');
    await secureStore.deleteAll();
    expect(await getInitialWidget(secureStore)).toBe('OnboardingScreenWidget');
  });
});

describe('getAppLocale', () => {
  it('is "en" when no LOCALE is stored', async () => {
    expect(getAppLocale(await app.boxes.openBox(PREFERENCE_BOX_NAME))).toBe('en');
  });

  // "en" equals the default, so "fr" and "de" are the rows that prove the stored code is read.
  it.each(['fr', 'en', 'de'])('gives the stored code %p unchanged', async (code) => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.locale, code);
    expect(getAppLocale(box)).toBe(code);
  });

  it('is "en" again after the box was cleared', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.locale, 'fr');
    await box.clear();
    expect(getAppLocale(box)).toBe('en');
  });
});
