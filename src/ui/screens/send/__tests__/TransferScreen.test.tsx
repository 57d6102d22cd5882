/*
 * Checks each way of filling the recipient field and when Next leads on to the amount screen. The
 * user, the contacts and the recent addresses are put in place before rendering, since the screen
 * reads the user and the recent list once, on its first render. The scanner screen runs with a
 * mocked camera that draws nothing and keeps the detection callback, so a test can deliver codes
 * itself. Results are read from the field's value, the state of Next and the current route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Token } from '../../../../core/model/token';
import { User } from '../../../../core/remote/responseModel/user';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import type { BarcodeCameraProps } from '../BarcodeCamera';
import { clearUiLayers, makeSendApp, renderSend, type SendApp } from './harness';

// The camera needs a phone; this stand-in hands the test the detection callback the screen gave it.
let detect: BarcodeCameraProps['onDetection'] | undefined;
// Jest lifts this call above the imports, so the factory must not use detect while the module is
// being set up; it is assigned only once the component renders.
jest.mock('../BarcodeCamera', () => ({
  BarcodeCamera: (props: BarcodeCameraProps) => {
    detect = props.onDetection;
    return null;
  },
}));

const COIN = new Token('', 'TVRG', 18, 5, 0);
const ADDRESS = '0x' + 'ab'.repeat(20);

/**
 * The fourth argument is the block. Call this before renderSend: a user set after the first render
 * would not reach the footer.
 */
function signIn(blocked: boolean): void {
  app.ctx.app.session.user = new User(1, ADDRESS, false, blocked, false, 'token', []);
}

/**
 * Throws if Next is not on the screen at all, so the blocked case queries for the button directly
 * instead of using this helper.
 */
function nextEnabled(): boolean {
  return screen.getByTestId('transfer-next').props.accessibilityState?.disabled === false;
}

/**
 * Checks the route first, so a navigation that did not happen fails there with the route's name
 * and not later on missing parameters.
 */
function amountParams(): { recipient: string; sender: string; token: Token } {
  const route = rootNavigationRef.getCurrentRoute();
  expect(route?.name).toBe('AmountScreen');
  return route?.params as never;
}

let app: SendApp;
beforeEach(async () => {
  app = await makeSendApp();
  // Cleared so that a callback left by an earlier test's scanner cannot be mistaken for the
  // current one.
  detect = undefined;
});
afterEach(async () => {
  await clearUiLayers();
});

it('activates Next at the 42nd character, whatever the characters, and the clear button empties the field', async () => {
  signIn(false);
  await renderSend(app, { route: 'TransferScreen', token: COIN });
  const field = screen.getByTestId('transfer-address-field');
  // The letter z is no hexadecimal digit, so the change from 41 to 42 characters shows that only
  // the length counts while typing.
  await fireEvent.changeText(field, 'z'.repeat(41));
  expect(nextEnabled()).toBe(false);
  expect(screen.getByTestId('transfer-scan')).toBeTruthy();
  await fireEvent.changeText(field, 'z'.repeat(42));
  expect(nextEnabled()).toBe(true);
  expect(screen.getByTestId('transfer-valid')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('transfer-clear'));
  expect(screen.getByTestId('transfer-address-field').props.value).toBe('');
  expect(nextEnabled()).toBe(false);
});

it('a recent address of another length activates Next and goes to the amount screen as it is', async () => {
  signIn(false);
  // 'short-one' has 9 characters and would never pass as typed text; as a picked entry it must
  // enable Next and reach the amount screen unchanged.
  await app.box.put('RECENT-TRANSACTION-ADDRESS', ['short-one', ADDRESS]);
  await renderSend(app, { route: 'TransferScreen', token: COIN });
  await fireEvent.press(screen.getByTestId('transfer-tab-recent'));
  // The list shortens an address to its first 10 and last 10 characters, with three dots between
  // them.
  expect(screen.getByTestId('transfer-recent-1')).toHaveTextContent('0xabababab...ababababab');
  await fireEvent.press(screen.getByTestId('transfer-recent-0'));
  expect(nextEnabled()).toBe(true);
  await fireEvent.press(screen.getByTestId('transfer-next'));
  const params = amountParams();
  expect(params.recipient).toBe('short-one');
  expect(params.sender).toBe(app.ctx.walletProvider.getCurrentAccountAddress());
  expect(params.token.symbol).toBe('TVRG');
});

it('shows "noRecent" without recent addresses, and an own account is chosen by its full address', async () => {
  signIn(false);
  await renderSend(app, { route: 'TransferScreen', token: COIN });
  await fireEvent.press(screen.getByTestId('transfer-tab-recent'));
  expect(screen.getByTestId('transfer-no-recent')).toHaveTextContent('No recent addresses yet');
  await fireEvent.press(screen.getByTestId('transfer-tab-myAccount'));
  await fireEvent.press(screen.getByTestId('transfer-account-1'));
  // The field must hold the complete address, not a shortened form of it.
  expect(screen.getByTestId('transfer-address-field').props.value).toBe(
    app.ctx.walletProvider.accounts[1]!.address,
  );
});

it('chooses a contact in selecting mode', async () => {
  signIn(false);
  await app.ctx.contactProvider.addContacts(ADDRESS, () => {}, 'Alice', 'Tavro Smart Chain');
  await renderSend(app, { route: 'TransferScreen', token: COIN });
  // No tab is pressed first, because the contacts are the tab the screen opens with.
  await fireEvent.press(screen.getByTestId('transfer-contact-0-row'));
  expect(screen.getByTestId('transfer-address-field').props.value).toBe(ADDRESS);
  expect(nextEnabled()).toBe(true);
});

it('a blocked user sees the notice with the chat link and no Next, whatever the field holds', async () => {
  signIn(true);
  await renderSend(app, { route: 'TransferScreen', token: COIN });
  // A full-length address would enable Next for any other user, so the missing button can only be
  // due to the block.
  await fireEvent.changeText(screen.getByTestId('transfer-address-field'), ADDRESS);
  expect(screen.queryByTestId('transfer-next')).toBeNull();
  expect(screen.getByTestId('alert-box-text')).toHaveTextContent(/restricted to make transactions/);
  await fireEvent.press(screen.getByTestId('alert-box-link'));
  expect(screen.getByTestId('probe-ChatScreen')).toBeTruthy();
});

it('does nothing on Next when opened without a token', async () => {
  signIn(false);
  await renderSend(app, { route: 'TransferScreen' });
  // With 42 characters typed, Next is active and the press does reach its handler; it is the
  // missing token that keeps the route where it is.
  await fireEvent.changeText(screen.getByTestId('transfer-address-field'), ADDRESS);
  await fireEvent.press(screen.getByTestId('transfer-next'));
  expect(rootNavigationRef.getCurrentRoute()?.name).toBe('TransferScreen');
});

it('two quick scans give one recipient: the first code, trimmed; empty codes are ignored', async () => {
  signIn(false);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderSend(app, { route: 'TransferScreen', token: COIN });
  await fireEvent.press(screen.getByTestId('transfer-scan'));
  expect(screen.getByTestId('scanner-screen')).toBeTruthy();
  // Kept in a constant, so all four calls go to the same callback even if a render replaces detect
  // in between.
  const onDetection = detect!;
  // All four detections arrive within one act, before the scanner has to be gone from the screen,
  // as when a camera reports codes in quick succession. The empty list and the blank text are only
  // logged, the third is trimmed and chosen, and the fourth must not overwrite it.
  await act(async () => {
    onDetection([]);
    onDetection([{ data: '   ' }]);
    onDetection([{ data: `  ${ADDRESS}  ` }]);
    onDetection([{ data: '0x' + 'cd'.repeat(20) }]);
  });
  expect(log.mock.calls.flat()).toEqual(
    expect.arrayContaining(['No barcode detected', 'Failed to scan barcode']),
  );
  log.mockRestore();
  expect(screen.queryByTestId('scanner-screen')).toBeNull();
  expect(screen.getByTestId('transfer-address-field').props.value).toBe(ADDRESS);
  expect(nextEnabled()).toBe(true);
});
