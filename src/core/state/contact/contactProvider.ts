import { v1 as uuidv1 } from 'uuid';
import { ChangeNotifier } from '../../changeNotifier';
import { Contact } from '../../model/contact';
import type { PreferenceBox } from '../../storage/box';
import { PreferenceKeys } from '../../storage/keys';
import { describeError } from '../../util/errors';
import type { AppProviders } from '../appProviders';
import { log } from '../../util/log';

export { getContactProvider } from '../appProviders';

/** Plain character-code order, so upper case sorts before lower case. */
function byName(a: Contact, b: Contact): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The contacts whose name starts with `text`, ignoring case, in the order given; an empty text matches all. */
export function contactsMatching(contacts: readonly Contact[], text: string): Contact[] {
  const prefix = text.toLowerCase();
  return contacts.filter((c) => c.name.toLowerCase().startsWith(prefix));
}

/** The address book: the stored contacts and the list the screens show. */
export class ContactProvider extends ChangeNotifier {
  /** The stored list, oldest first. */
  contacts: Contact[] = [];
  /** What the screens show: all contacts, or the sorted matches of a search. */
  filtered: Contact[] = [];

  constructor(readonly box: PreferenceBox) {
    super();
  }

  /** Fails when the stored list cannot be read; nothing is changed then. */
  async loadContacts(): Promise<void> {
    this._show(this._readStored());
  }

  /**
   * Adds a contact unless this exact address is already stored on this network, in which case `onExists`
   * runs and nothing is stored. A failed write fails the call and leaves the lists unchanged.
   */
  async addContacts(address: string, onExists: () => void, name: string, networkName: string): Promise<void> {
    const stored = this._readStored();
    if (stored.some((c) => c.address === address && c.networkId === networkName)) {
      onExists();
      return;
    }
    const next = [...stored, new Contact(name, address, networkName, uuidv1())];
    await this.box.put(PreferenceKeys.contacts, next);
    this._show(next);
  }

  /** Renames and readdresses the contact with `id`, keeping its network, id and place in the list. */
  async updateContact(address: string, id: string, name: string): Promise<void> {
    await this._rewrite('update', (stored) =>
      stored.map((c) => (c.id === id ? new Contact(name, address, c.networkId, c.id) : c)),
    );
  }

  /** Removes every contact with exactly this address, on every network. */
  async deleteContacts(address: string): Promise<void> {
    await this._rewrite('delete', (stored) => stored.filter((c) => c.address !== address));
  }

  updateFiltered(list: readonly Contact[]): void {
    this.filtered = [...list].sort(byName);
    this.notifyListeners();
  }

  // Update and delete come from taps on rows already shown: a store failure leaves everything as it was and
  // the row simply stays, so it is logged rather than raised.
  private async _rewrite(what: string, change: (stored: Contact[]) => Contact[]): Promise<void> {
    try {
      const next = change(this._readStored());
      await this.box.put(PreferenceKeys.contacts, next);
      this._show(next);
    } catch (error) {
      log.debug(`[ContactProvider] ${what} failed: ${describeError(error)}`);
    }
  }

  private _readStored(): Contact[] {
    const value = this.box.get(PreferenceKeys.contacts, undefined);
    if (value === undefined) return [];
    // Anything but a list of contacts here would be lost by the next write: refuse it instead.
    if (!Array.isArray(value) || !value.every((c) => c instanceof Contact)) {
      throw new Error('The stored address book is not a list of contacts');
    }
    return value as Contact[];
  }

  private _show(list: Contact[]): void {
    // Two arrays: sorting what the screen shows must not reorder the stored order.
    this.contacts = list;
    this.filtered = [...list];
    this.notifyListeners();
  }
}

/** The same holder; screens that redraw on changes subscribe through `useLiveContactProvider`. */
export const getContactProviderLive = (ctx: AppProviders): ContactProvider => ctx.contactProvider;
