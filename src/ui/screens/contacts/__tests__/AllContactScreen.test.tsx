/*
 * Drives the address book through the rendered screen: contacts are seeded through the contact
 * provider or typed into the add sheet, then the checks read both the visible tiles and the
 * provider's list. The order inside a seeded test matters, because contacts are added and loaded
 * before the screen is rendered. The notice object is shared by the whole module, so it is reset
 * after each test. The last test renders a tile by itself to check its selecting mode.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PreferenceKeys } from '../../../../core/storage/keys';
import { AppProvidersHost } from '../../../providers';
import { clearUiLayers, makeApp, renderApp, type TestApp } from '../../settings/__tests__/harness';
import { ContactTile } from '../ContactTile';
import { contactNotice } from '../contactNotice';

/**
 * Has 42 characters, the prefix 0x and 40 hex digits, so cutting it to 41 gives the shortest
 * possible miss for the length rule.
 */
const ADDR = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The expected network of a contact added through the sheet, where no network is typed, so it has
 * to match the active network of a fresh app.
 */
const HOME_NETWORK = 'Tavro Smart Chain';

// Hiding clears the notice's 4000 ms timer as well as its flag; otherwise a pending timer could
// fire during a later test. It runs inside act because the subscribed screen is told about the
// change.
afterEach(async () => {
  await act(async () => contactNotice.hide());
  await clearUiLayers();
});

/**
 * Adds the names one after another, so the provider's order follows the array. The index makes
 * each address distinct and 42 characters long: index 1 gives 0x, 39 zeros and a 1.
 */
async function openBook(names: string[] = []): Promise<TestApp> {
  const app = await makeApp();
  for (const [i, name] of names.entries()) {
    await app.ctx.contactProvider.addContacts(
      `0x${String(i).padStart(40, '0')}`,
      () => {},
      name,
      HOME_NETWORK,
    );
  }
  await app.ctx.contactProvider.loadContacts();
  await renderApp(app, 'AllContactScreen');
  return app;
}

/**
 * The pattern wants exactly five hyphen-separated parts after the prefix, which is the shape of a
 * contact id. A row or button id carries a sixth part, such as row, and is left out, so each
 * contact counts once. The first non-empty text inside a tile is taken as its name.
 */
const shownNames = () =>
  screen
    .queryAllByTestId(/^contact-tile-[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/)
    .map((tile) => within(tile).getAllByText(/./)[0]?.props.children);

/**
 * Works for adding and updating alike, since both use the same sheet. The press sits in an async
 * act so that the promises started by submitting can settle before the caller checks the result.
 */
async function fillSheet(name: string, address: string) {
  await fireEvent.changeText(screen.getByTestId('contact-name-field'), name);
  await fireEvent.changeText(screen.getByTestId('contact-address-field'), address);
  await act(async () => {
    fireEvent.press(screen.getByTestId('contact-submit'));
  });
}

describe('adding', () => {
  // With its leading space the input is 43 characters long. The length check has to accept it, yet
  // the stored value must still contain the space.
  it('stores a 42-character address typed with a leading space exactly as typed', async () => {
    const app = await openBook();
    expect(screen.getByTestId('no-contacts')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('add-contact-button'));
    await fillSheet('Bob', ` ${ADDR}`);

    expect(screen.queryByTestId('add-contact-sheet')).toBeNull();
    expect(app.ctx.contactProvider.contacts.map((c) => [c.name, c.address, c.networkId])).toEqual([
      ['Bob', ` ${ADDR}`, HOME_NETWORK],
    ]);
    expect(screen.getByText('Bob')).toBeTruthy();
  });

  // Each case breaks one rule only. Three spaces must count as an empty address rather than an
  // invalid one, which fixes the order of those two checks.
  it.each([
    ['an empty name', '', ADDR, "Name shouldn't be empty"],
    ['an address of spaces', 'Bob', '   ', "Public address shouldn't be empty"],
    ['a 41-character address', 'Bob', ADDR.slice(0, 41), 'Invalid Address'],
  ])('refuses %s with its message and keeps the sheet', async (_label, name, address, message) => {
    const app = await openBook();
    await fireEvent.press(screen.getByTestId('add-contact-button'));
    await fillSheet(name, address);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('add-contact-sheet')).toBeTruthy();
    expect(app.ctx.contactProvider.contacts).toEqual([]);
  });

  // The second entry has a different name but the same address and network, so the name plays no
  // part in what counts as a duplicate. Both the list in memory and the saved list are counted.
  it('a duplicate on the same network shows the notice and stores nothing', async () => {
    const app = await openBook();
    await app.ctx.contactProvider.addContacts(ADDR, () => {}, 'Bob', HOME_NETWORK);
    await fireEvent.press(screen.getByTestId('add-contact-button'));
    await fillSheet('Bob again', ADDR);
    expect(screen.getByTestId('contact-exists-notice')).toHaveTextContent('contactExist');
    expect(app.ctx.contactProvider.contacts).toHaveLength(1);
    expect(app.box.getList(PreferenceKeys.contacts)).toHaveLength(1);
  });
});

describe('search and sort', () => {
  // Sal contains the letters al but does not start with them, so the search matches beginnings and
  // ignores case. The sort does respect case: capital letters come before small ones, which puts
  // alan after Sal in the full list.
  it('a search for al lists Alice before alan and not Sal', async () => {
    await openBook(['Sal', 'alan', 'Bob', 'Alice']);
    await fireEvent.changeText(screen.getByTestId('contact-search-field'), 'al');
    expect(shownNames()).toEqual(['Alice', 'alan']);
    await fireEvent.changeText(screen.getByTestId('contact-search-field'), '');
    expect(shownNames()).toEqual(['Alice', 'Bob', 'Sal', 'alan']);
  });

  it('the sort line turns to Z-A with names descending, then back to A-Z ascending', async () => {
    await openBook(['Bob', 'Alice', 'Carl']);
    // A function, so the line is looked up again after each press instead of being read from an
    // older render.
    const line = () => screen.getByTestId('contact-sort-line');
    expect(line()).toHaveTextContent('Sort by A-Z');
    await fireEvent.press(line());
    expect(line()).toHaveTextContent('Sort by Z-A');
    expect(shownNames()).toEqual(['Carl', 'Bob', 'Alice']);
    await fireEvent.press(line());
    expect(line()).toHaveTextContent('Sort by A-Z');
    expect(shownNames()).toEqual(['Alice', 'Bob', 'Carl']);
  });
});

describe('rows', () => {
  // Comparing the ids captured before the edit, in order, shows that the update changed the entry
  // in place instead of deleting and adding it.
  it('update keeps id, network and place; delete asks first and removes the address', async () => {
    const app = await openBook(['Ann', 'Ben']);
    const [ann, ben] = app.ctx.contactProvider.contacts;
    await fireEvent.press(screen.getByTestId(`contact-tile-${ann!.id}-row`));
    await fireEvent.press(screen.getByTestId(`contact-tile-${ann!.id}-update`));
    expect(screen.getByTestId('contact-name-field').props.value).toBe('Ann');
    await fillSheet('Annie', ADDR);
    expect(app.ctx.contactProvider.contacts.map((c) => [c.id, c.name, c.address, c.networkId])).toEqual([
      [ann!.id, 'Annie', ADDR, HOME_NETWORK],
      [ben!.id, 'Ben', ben!.address, HOME_NETWORK],
    ]);

    await fireEvent.press(screen.getByTestId(`contact-tile-${ben!.id}-row`));
    await fireEvent.press(screen.getByTestId(`contact-tile-${ben!.id}-delete`));
    await fireEvent.press(screen.getByTestId('delete-contact-cancel'));
    expect(app.ctx.contactProvider.contacts).toHaveLength(2);
    // The row is not tapped again, because cancelling leaves the tile open and another tap would
    // close it.
    await fireEvent.press(screen.getByTestId(`contact-tile-${ben!.id}-delete`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-contact-confirm'));
    });
    expect(app.ctx.contactProvider.contacts.map((c) => c.name)).toEqual(['Annie']);
  });

  // No tokens are loaded here, so the token is built from the wallet itself. The balance of 1.5
  // therefore shows up twice, as the native balance and as the token's own.
  it('send with the token list still empty opens the amount screen for the native coin', async () => {
    const app = await openBook(['Ann']);
    const [ann] = app.ctx.contactProvider.contacts;
    app.ctx.walletProvider.changeNativeBalance(1.5);
    await fireEvent.press(screen.getByTestId(`contact-tile-${ann!.id}-row`));
    await fireEvent.press(screen.getByTestId(`contact-tile-${ann!.id}-send`));
    const params = JSON.parse(String(screen.getByTestId('probe-AmountScreen-params').props.children));
    expect(params).toMatchObject({
      nativeBalance: 1.5,
      sender: app.ctx.walletProvider.getCurrentAccountAddress(),
      recipient: ann!.address,
      token: { tokenAddress: '', symbol: 'TVRG', decimal: 18, balance: 1.5 },
    });
  });

  // Without a testID the tile uses its default prefix, so these ids contain no contact id.
  it('SELECT mode hands the address on and never shows the buttons', async () => {
    const app = await makeApp();
    const onSelect = jest.fn();
    await render(
      <AppProvidersHost value={app.ctx}>
        <ContactTile name="Ann" address={ADDR} id="id-1" mode="SELECT" onSelect={onSelect} />
      </AppProvidersHost>,
    );
    await fireEvent.press(screen.getByTestId('contact-tile-row'));
    expect(onSelect).toHaveBeenCalledWith(ADDR);
    expect(screen.queryByTestId('contact-tile-send')).toBeNull();
  });
});
