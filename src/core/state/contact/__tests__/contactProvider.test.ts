/*
 * Exercises the address book over an in-memory disk that outlives the app built on it. `restart`
 * creates a new app and provider on the same disk, so comparing a provider with a restarted one
 * separates what was only in memory from what was stored. `FillableDisk` can refuse writes, which
 * shows how each operation treats failure: adding rejects, while updating and deleting log the
 * error and resolve. The last group covers name search and the separately sorted filtered list.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { createApp, type AppRoot } from '../../../app';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import type { BoxPersistence } from '../../../../platform/ports';
import { Contact } from '../../../model/contact';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../../../storage/keys';
import { ContactProvider, contactsMatching } from '../contactProvider';

let app: AppRoot;

const ETH = 'Ethereum Mainnet';
const POLYGON = 'Polygon Mainnet';
const ADDR = '0x52908400098527886E0F7030069857D2E4169EE7';
const OTHER = '0x8617e340b3d01fa5f11f306f4090fd50e238070d';

/** Box persistence on a disk that refuses every write once `full` is set, as a full disk does. */
class FillableDisk extends MemoryBoxes {
  /**
   * Checked on each write, not when a box is opened, so a test can fill the disk while a provider
   * is in use. Reading, removing and clearing go on working.
   */
  full = false;
  override open(name: string, directory?: string): BoxPersistence {
    const inner = super.open(name, directory);
    return {
      getBytes: (key) => inner.getBytes(key),
      setBytes: (key, value) => {
        if (this.full) throw new Error('No space left on device');
        inner.setBytes(key, value);
      },
      remove: (key) => inner.remove(key),
      keys: () => inner.keys(),
      clearAll: () => inner.clearAll(),
    };
  }
}

let disk: FillableDisk;

/** A new process over the same disk, with the address book loaded as the home tab loads it. */
async function restart(): Promise<ContactProvider> {
  // The secure store is new each time; only `disk` carries data across.
  app = createApp({ ports: { secureStore: new MemorySecureStore(), boxes: disk, kdf: nobleKdf } });
  const provider = new ContactProvider(await app.boxes.openBox(PREFERENCE_BOX_NAME));
  await provider.loadContacts();
  return provider;
}

/**
 * Leaves out the generated id, which differs from run to run; tests that care about ids compare
 * them separately.
 */
const rows = (list: Contact[]) => list.map((c) => [c.name, c.address, c.networkId]);

beforeEach(() => {
  disk = new FillableDisk();
});

describe('loading', () => {
  it('gives an empty book when nothing is stored, and what was stored after a restart', async () => {
    const first = await restart();
    expect(first.contacts).toEqual([]);
    expect(first.filtered).toEqual([]);
    await first.addContacts(ADDR, () => {}, 'Bob', ETH);

    const again = await restart();
    expect(rows(again.contacts)).toEqual([['Bob', ADDR, ETH]]);
    // The id is stored with the contact, not generated again on loading.
    expect(again.contacts[0]?.id).toBe(first.contacts[0]?.id);
    expect(rows(again.filtered)).toEqual(rows(again.contacts));
  });

  it('fails on a stored list that cannot be read and keeps the lists', async () => {
    const provider = await restart();
    await provider.addContacts(ADDR, () => {}, 'Bob', ETH);
    // Reaches below the box to the raw stored bytes and cuts off the last three, so decoding the
    // list runs out of input.
    const bytes = disk.disk.get('/memory/documents/user_preference')?.get(PreferenceKeys.contacts);
    disk.disk
      .get('/memory/documents/user_preference')
      ?.set(PreferenceKeys.contacts, bytes!.slice(0, bytes!.length - 3));
    // Attached after the contact was added, so any call would come from the failed reload.
    const listener = jest.fn();
    provider.addListener(listener);

    await expect(provider.loadContacts()).rejects.toThrow('Not enough bytes available.');
    expect(rows(provider.contacts)).toEqual([['Bob', ADDR, ETH]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses a stored value that is not a list of contacts rather than overwrite it later', async () => {
    const provider = await restart();
    // Written through the box itself, past the provider's own methods, to plant a readable list
    // with the wrong kind of element.
    await provider.box.put(PreferenceKeys.contacts, ['not a contact']);
    await expect(provider.loadContacts()).rejects.toThrow('not a list of contacts');
    await expect(provider.addContacts(ADDR, () => {}, 'Bob', ETH)).rejects.toThrow('not a list of contacts');
    // The refused add must not have replaced the foreign value with a new list.
    expect(provider.box.getList(PreferenceKeys.contacts)).toEqual(['not a contact']);
  });
});

describe('addContacts', () => {
  it('gives each new contact its own version-1 id and notifies', async () => {
    const provider = await restart();
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.addContacts(ADDR, () => {}, 'Bob', ETH);
    await provider.addContacts(OTHER, () => {}, 'Ann', ETH);

    const ids = provider.contacts.map((c) => c.id);
    // 36 characters is the usual text form of a UUID: 32 hex digits and four hyphens.
    expect(ids.every((id) => id.length === 36 && isUuid(id) && uuidVersion(id) === 1)).toBe(true);
    expect(new Set(ids).size).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    // Stored order is the order of adding, whatever the names.
    expect(rows(provider.contacts)).toEqual([
      ['Bob', ADDR, ETH],
      ['Ann', OTHER, ETH],
    ]);
  });

  // The last column is the number of contacts expected afterwards, and it also selects the
  // expected calls: 2 means the second add was stored and listeners were told, 1 means only the
  // `onExists` callback ran. A duplicate needs the same network and exactly the same address text,
  // so the lower-case form of `ADDR` counts as a different address.
  it.each([
    ['the same address in another case on the same network: stored again', ADDR.toLowerCase(), ETH, 2],
    ['the same address on another network: stored again', ADDR, POLYGON, 2],
    ['the same address on the same network: the notice, nothing stored', ADDR, ETH, 1],
  ])('with %s', async (_label, address, network, count) => {
    const provider = await restart();
    await provider.addContacts(ADDR, () => {}, 'Bob', ETH);
    const onExists = jest.fn();
    const listener = jest.fn();
    provider.addListener(listener);

    await provider.addContacts(address, onExists, 'Bob again', network);

    expect(onExists).toHaveBeenCalledTimes(count === 1 ? 1 : 0);
    expect(listener).toHaveBeenCalledTimes(count === 1 ? 0 : 1);
    expect(provider.contacts).toHaveLength(count);
    // Counted again after a restart, so the result holds for the disk as well as for memory.
    expect((await restart()).contacts).toHaveLength(count);
  });

  it('stores the address exactly as given, surrounding spaces included', async () => {
    const provider = await restart();
    await provider.addContacts(` ${ADDR}`, () => {}, 'Bob', ETH);
    expect((await restart()).contacts[0]?.address).toBe(` ${ADDR}`);
  });

  it('fails when the write fails and changes nothing', async () => {
    const provider = await restart();
    // Filled only after loading, so the add is the step that fails. The error reaches the caller,
    // and the list in memory must not show a contact that was never stored.
    disk.full = true;
    await expect(provider.addContacts(ADDR, () => {}, 'Bob', ETH)).rejects.toThrow('No space left on device');
    expect(provider.contacts).toEqual([]);
  });
});

describe('updateContact and deleteContacts', () => {
  // `ADDR` appears on two networks with `OTHER` between them, so tests can tell matching by id
  // from matching by address and can see whether the order is kept.
  async function bookOfThree(): Promise<ContactProvider> {
    const provider = await restart();
    await provider.addContacts(ADDR, () => {}, 'Bob', ETH);
    await provider.addContacts(OTHER, () => {}, 'Ann', ETH);
    await provider.addContacts(ADDR, () => {}, 'Bob on Polygon', POLYGON);
    return provider;
  }

  it('update keeps the network, the id and the place of the contact', async () => {
    const provider = await bookOfThree();
    const before = provider.contacts.map((c) => c.id);
    // The arguments are address, id and name. `before[1]` is Ann, whose row gets a new address and
    // name; no network is passed, so hers has to be carried over.
    await provider.updateContact('0x1111111111111111111111111111111111111111', before[1]!, 'Annie');

    const after = await restart();
    expect(rows(after.contacts)).toEqual([
      ['Bob', ADDR, ETH],
      ['Annie', '0x1111111111111111111111111111111111111111', ETH],
      ['Bob on Polygon', ADDR, POLYGON],
    ]);
    expect(after.contacts.map((c) => c.id)).toEqual(before);
  });

  it('update of an unknown id changes nothing', async () => {
    const provider = await bookOfThree();
    const before = rows(provider.contacts);
    // `ADDR` belongs to two contacts here, so an update that matched by address instead of by id
    // would show up as renamed rows.
    await provider.updateContact(ADDR, 'no-such-id', 'X');
    expect(rows((await restart()).contacts)).toEqual(before);
  });

  it('delete removes the address on every network, exact text only', async () => {
    const provider = await bookOfThree();
    // A fourth contact that differs from Bob only in letter case. Deleting `ADDR` then removes the
    // first and third entries and leaves Ann and this one.
    await provider.addContacts(ADDR.toLowerCase(), () => {}, 'Bob lower', ETH);
    await provider.deleteContacts(ADDR);
    expect(rows(provider.contacts)).toEqual([
      ['Ann', OTHER, ETH],
      ['Bob lower', ADDR.toLowerCase(), ETH],
    ]);
    expect(rows((await restart()).contacts)).toEqual(rows(provider.contacts));
  });

  it.each([
    ['update', (p: ContactProvider) => p.updateContact(ADDR, p.contacts[0]!.id, 'Renamed')],
    ['delete', (p: ContactProvider) => p.deleteContacts(ADDR)],
  ])('%s swallows a store failure and leaves the book as it was', async (_label, run) => {
    const provider = await bookOfThree();
    const before = rows(provider.contacts);
    const listener = jest.fn();
    provider.addListener(listener);
    // Set once the three contacts are stored, so only the operation under test meets the full
    // disk.
    disk.full = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    // Unlike `addContacts`, these two resolve even when nothing was saved; the log line is the
    // trace of the failure, and the missing notification tells listeners nothing changed.
    await expect(run(provider)).resolves.toBeUndefined();

    expect(rows(provider.contacts)).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No space left on device'));
    log.mockRestore();
    disk.full = false;
    // The refused write must leave the stored book intact, not merely the one in memory.
    expect(rows((await restart()).contacts)).toEqual(before);
  });
});

describe('search and filtered list', () => {
  it('matches stored names by their start in any case and sorts by character code', async () => {
    const first = await restart();
    // The last character of `OTHER` is replaced by the index, 0 to 3, which gives each name its
    // own address.
    for (const [i, name] of ['Sal', 'alan', 'Bob', 'Alice'].entries())
      await first.addContacts(`${OTHER.slice(0, -1)}${i}`, () => {}, name, ETH);
    const provider = await restart();
    const matches = contactsMatching(provider.contacts, 'al');
    // "Sal" contains "al" but does not start with it, so it is left out. The matches keep the
    // stored order; sorting comes later, in `updateFiltered`.
    expect(matches.map((c) => c.name)).toEqual(['alan', 'Alice']);
    provider.updateFiltered(matches);
    // Capital "A" has code 65 and small "a" has 97, so "Alice" comes before "alan", which
    // alphabetical order ignoring case would reverse.
    expect(provider.filtered.map((c) => c.name)).toEqual(['Alice', 'alan']);
    expect(provider.contacts.map((c) => c.name)).toEqual(['Sal', 'alan', 'Bob', 'Alice']);
    // Every name starts with the empty text, so an empty search returns the whole book.
    expect(contactsMatching(provider.contacts, '')).toHaveLength(4);
  });

  it('sorting what the screen shows leaves the stored order alone', async () => {
    const provider = await restart();
    for (const name of ['Zed', 'Amy']) await provider.addContacts(`${OTHER}${name}`, () => {}, name, ETH);
    // `sort` works in place, so this would reorder `contacts` too if both getters handed out the
    // same array.
    provider.filtered.sort((a, b) => (a.name < b.name ? -1 : 1));
    expect(provider.contacts.map((c) => c.name)).toEqual(['Zed', 'Amy']);
  });
});
