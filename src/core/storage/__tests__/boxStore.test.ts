/*
 * Exercises the box store through whole app roots, from `createApp` down to the bytes kept in an
 * in-memory disk. The `disk` map outlives a root, so replacing `app` while keeping `disk` plays a
 * restart, and editing the map directly plays damage to stored bytes. Reads decode those bytes
 * each time, which is why tampering shows up at the next read, even in a box that is already open.
 * Each test starts from an empty disk and a new root.
 */
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import { Contact } from '../../model/contact';
import { createApp, type AppRoot } from '../../app';
import { BoxReadError } from '../boxStore';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../keys';

/**
 * Shared by successive roots within one test; tests also reach into it to inspect or change the
 * stored bytes of a key.
 */
let disk: MemoryBoxes['disk'];
let app: AppRoot;

/**
 * The secure store is new for each root, so only what lies in `d` carries over from one root to
 * the next.
 */
const rootOver = (d: MemoryBoxes['disk']): AppRoot =>
  createApp({ ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(d), kdf: nobleKdf } });

/** A fresh process over the same disk: a new root, no open boxes. */
async function restart(): Promise<void> {
  app = rootOver(disk);
}

beforeEach(async () => {
  // Must come before `restart`, which builds the root over whatever `disk` holds at that moment.
  disk = new Map();
  await restart();
});

describe("the root's box store", () => {
  it('is kept in the documents folder and knows the record types 0, 1, 5 and 20 only', () => {
    expect(app.boxes.directory).toBe('/memory/documents');
    // Type 5 is the number a stored `Contact` carries. The gaps at 2, 3 and 4 are checked too,
    // because a record stored under an unregistered number cannot be read back.
    expect([0, 1, 2, 3, 4, 5, 20].map((n) => app.boxes.isAdapterRegistered(n))).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('of one root shares no open box with another root in the same process', async () => {
    // This root gets its own disk as well as its own store, so neither the open box nor its
    // contents can be shared.
    const other = rootOver(new Map());
    const mine = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    const theirs = await other.boxes.openBox(PREFERENCE_BOX_NAME);
    expect(theirs).not.toBe(mine);
    await mine.put('k', 'mine');
    expect(theirs.has('k')).toBe(false);
    // Asking whether a box is open must not open it; the name `other` was never passed to
    // `openBox` here.
    expect(other.boxes.isBoxOpen('other')).toBe(false);
  });

  it('keeps boxes inside the documents folder', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put('k', 1);
    // The disk has one entry per box, named by folder and box name; the key `k` lives inside that
    // entry and adds none of its own.
    expect([...disk.keys()]).toEqual(['/memory/documents/user_preference']);
  });
});

describe('openBox', () => {
  it('gives the same box for the same name and another for another name', async () => {
    const a = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    // Identity is checked, not equality: the store remembers opened boxes by name and hands back
    // the same object.
    expect(await app.boxes.openBox(PREFERENCE_BOX_NAME)).toBe(a);
    const other = await app.boxes.openBox('other');
    expect(other).not.toBe(a);
    await a.put('k', 'pref');
    expect(other.has('k')).toBe(false);
  });

  it('refuses an empty name', async () => {
    // The name check throws inside an async method, so the caller gets a rejected promise, not a
    // synchronous exception.
    await expect(app.boxes.openBox('')).rejects.toThrow(/name/);
  });
});

describe('box reads and writes', () => {
  it('shows a write to every later read at once, before the write is even awaited', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    // `put` encodes and stores without awaiting anything, so the bytes are in place when the call
    // returns its promise. An `await` added before the store call would break the read on the next
    // line.
    const pending = box.put(PreferenceKeys.locale, 'fr');
    expect(box.getString(PreferenceKeys.locale)).toBe('fr');
    await pending;
  });

  it('gives defaults for absent keys and typed reads fall back on other kinds', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    expect(box.get(PreferenceKeys.currency, 'usd')).toBe('usd');
    expect(box.getString('nothing')).toBeUndefined();
    expect(box.getNumber('nothing')).toBeUndefined();
    expect(box.getList('nothing')).toEqual([]);
    // A present value of another kind is no error for the typed reads: 3 gives undefined as text
    // and an empty list as a list. This differs from damaged bytes, which make every kind of read
    // throw.
    await box.put('n', 3);
    expect(box.getString('n')).toBeUndefined();
    expect(box.getNumber('n')).toBe(3);
    expect(box.getList('n')).toEqual([]);
  });

  it('gives each read its own copy of a list, so changing it in memory changes nothing stored', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.connectedSites, ['https://a.example']);
    const list = box.getList(PreferenceKeys.connectedSites);
    // Changes only the decoded copy. The stored list stays at one entry until the `put` below
    // writes the changed copy back.
    list.push('https://b.example');
    expect(box.getList(PreferenceKeys.connectedSites)).toEqual(['https://a.example']);
    await box.put(PreferenceKeys.connectedSites, list);
    expect(box.getList(PreferenceKeys.connectedSites)).toEqual(['https://a.example', 'https://b.example']);
  });

  it('deletes one key and clears all', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put('a', 1);
    await box.put('b', 2);
    await box.delete('a');
    expect(box.keys()).toEqual(['b']);
    await box.clear();
    expect(box.keys()).toEqual([]);
    expect(box.has('b')).toBe(false);
  });

  it('leaves the old value when the new one cannot be stored', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put('k', 'old');
    // The cast gets a plain object past the type check. Encoding fails before the store is
    // touched, so `old` survives; storing first would lose it.
    await expect(box.put('k', { not: 'a record' } as never)).rejects.toThrow(/No record codec/);
    expect(box.getString('k')).toBe('old');
  });
});

describe('persistence', () => {
  it('keeps every kind of value across a restart', async () => {
    const contacts = [
      new Contact('Alice', '0xaa', 'Tavro Smart Chain', 'id-1'),
      new Contact('Bob', '0xbb', 'BSC Testnet', 'id-2'),
    ];
    const before = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await before.put(PreferenceKeys.locale, 'fr');
    await before.put(PreferenceKeys.account, 2);
    await before.put(PreferenceKeys.contacts, contacts);
    await before.put(PreferenceKeys.recentTransactionAddress, ['0xcc']);
    await before.put('0x00000000000000000000000000000000000000aa', 'Account 1');

    // From here on the values can come only from the bytes on `disk`, since the new root has no
    // opened boxes.
    await restart();
    const after = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    expect(after).not.toBe(before);
    expect(after.getString(PreferenceKeys.locale)).toBe('fr');
    expect(after.getNumber(PreferenceKeys.account)).toBe(2);
    expect(after.getList(PreferenceKeys.contacts)).toEqual(contacts);
    // Equality of fields alone would also accept a plain object of the same shape, so the class is
    // checked separately.
    expect(after.getList(PreferenceKeys.contacts)[0]).toBeInstanceOf(Contact);
    expect(after.getList(PreferenceKeys.recentTransactionAddress)).toEqual(['0xcc']);
    expect(after.getString('0x00000000000000000000000000000000000000aa')).toBe('Account 1');
  });

  it('keeps deletes and clears across a restart', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.locale, 'fr');
    await box.put(PreferenceKeys.network, 'Polygon Mainnet');
    await box.delete(PreferenceKeys.network);
    await restart();
    expect((await app.boxes.openBox(PREFERENCE_BOX_NAME)).keys()).toEqual([PreferenceKeys.locale]);
    // Clears through the reopened box, so the key being removed was itself read from the earlier
    // root's data.
    await (await app.boxes.openBox(PREFERENCE_BOX_NAME)).clear();
    await restart();
    expect((await app.boxes.openBox(PREFERENCE_BOX_NAME)).getString(PreferenceKeys.locale)).toBeUndefined();
  });

  it('a damaged stored value fails only its own read; the box opens and the other keys read', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.locale, 'fr');
    await box.put(PreferenceKeys.contacts, [new Contact('Alice', '0xaa', 'n', 'id-1')]);
    // What a torn write of the contacts would leave behind: the value cut short.
    const stored = disk.get('/memory/documents/user_preference')!;
    const whole = stored.get(PreferenceKeys.contacts)!;
    // The entry ends with the text `id-1`, four bytes long. Dropping three leaves its length
    // saying 4 with one byte to follow, so the decoder runs out.
    stored.set(PreferenceKeys.contacts, whole.slice(0, whole.length - 3));

    await restart();
    const after = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    expect(after.getString(PreferenceKeys.locale)).toBe('fr');
    expect(() => after.getList(PreferenceKeys.contacts)).toThrow(
      new BoxReadError(PREFERENCE_BOX_NAME, PreferenceKeys.contacts, 'Not enough bytes available.'),
    );
    // The default stands in for an absent key only; a damaged one still throws, so callers cannot
    // mistake lost data for no data.
    expect(() => after.get(PreferenceKeys.contacts, [])).toThrow('Not enough bytes available.');
    // `keys` does not decode values, so the damaged key is still listed.
    expect(after.keys().sort()).toEqual([PreferenceKeys.locale, PreferenceKeys.contacts]);
    // Writing a good value over the damaged one mends the key.
    await after.put(PreferenceKeys.contacts, []);
    expect(after.getList(PreferenceKeys.contacts)).toEqual([]);
  });

  it('a stored Contact without its id fails the read of the contacts list', async () => {
    const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.contacts, [new Contact('Alice', '0xaa', 'n', 'id-1')]);
    const stored = disk.get('/memory/documents/user_preference')!;
    const bytes = stored.get(PreferenceKeys.contacts)!;
    // format, list tag, count 1, record tag, type 5, field count 4 -> rewrite the count to 3 and cut field 3
    expect([...bytes.slice(0, 6)]).toEqual([1, 7, 1, 8, 5, 4]);
    // The id is the last field and takes 7 bytes: field number and text tag (2), length (1), then
    // the 4 characters.
    const idStart = bytes.length - (2 + 1 + 'id-1'.length);
    // The count has to fall from 4 to 3 along with the cut. Left at 4, the read would run out of
    // bytes instead of reporting a missing field.
    const cut = Uint8Array.from([...bytes.slice(0, 5), 3, ...bytes.slice(6, idStart)]);
    stored.set(PreferenceKeys.contacts, cut);
    // The box was opened before the change and still sees it, because it keeps no decoded values.
    expect(() => box.getList(PreferenceKeys.contacts)).toThrow(/Contact field 3 \(id\) is missing/);
  });
});
