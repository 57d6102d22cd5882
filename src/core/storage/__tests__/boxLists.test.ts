/*
 * Exercises the typed list readers over a box opened from an in-memory app root, built anew before
 * each test. Values go in through `put` and come back through `getList`, so the readers see
 * decoded copies and judge each element by its own kind. An absent key reads as an empty list,
 * while one wrong element fails the whole read.
 */
import { createApp, type AppRoot } from '../../app';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import { Contact } from '../../model/contact';
import { Token } from '../../model/token';
import { readRecordList, readStringList } from '../boxLists';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../keys';

let app: AppRoot;

beforeEach(async () => {
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf },
  });
});

describe('typed list reads', () => {
  it('read absent lists as empty and stored ones whole, in order, repeats kept', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    expect(readStringList(box, PreferenceKeys.connectedSites)).toEqual([]);
    expect(readRecordList(box, PreferenceKeys.contacts, Contact)).toEqual([]);
    // The repeated address matters: a reader that dropped duplicates would return two entries
    // instead of three.
    await box.put(PreferenceKeys.connectedSites, ['https://a', 'https://b', 'https://a']);
    const contacts = [new Contact('A', '0x1', 'n', 'i1'), new Contact('B', '0x2', 'n', 'i2')];
    await box.put(PreferenceKeys.contacts, contacts);
    expect(readStringList(box, PreferenceKeys.connectedSites)).toEqual([
      'https://a',
      'https://b',
      'https://a',
    ]);
    expect(readRecordList(box, PreferenceKeys.contacts, Contact)).toEqual(contacts);
  });

  it.each([
    [
      'a number among texts',
      PreferenceKeys.recentTransactionAddress,
      ['0x1', 2],
      () => readStringList,
      /\[1\] holds number, expected text/,
    ],
    [
      'a Token among contacts',
      PreferenceKeys.contacts,
      [new Token('', 'T', 18, 0, 0)],
      () => readRecordList,
      /\[0\] holds Token, expected Contact/,
    ],
  ])('fail on %s', async (_name, key, list, reader, message) => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    // The write succeeds because the codec stores mixed lists; only the typed read knows which
    // kind is expected.
    await box.put(key, list);
    // `reader()` yields the function under test; `readStringList` takes two parameters and ignores
    // `Contact`.
    expect(() =>
      (reader() as (b: typeof box, k: string, t: typeof Contact) => unknown)(box, key, Contact),
    ).toThrow(message);
  });
});
