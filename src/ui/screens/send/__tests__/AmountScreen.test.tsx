/*
 * Checks when the amount screen accepts an amount: against the token's decimals, against the
 * balance, and against a block on the user. Each case gets a new app, opens the screen directly
 * with a token, types a text and reads the result from test IDs or from the current route. Next
 * and the insufficient-funds element replace each other, so validity is tested by which of them
 * exists and not by a disabled state. For a blocked user neither may exist.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { parseEther } from 'viem';
import { Token } from '../../../../core/model/token';
import { User } from '../../../../core/remote/responseModel/user';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { clearUiLayers, makeSendApp, renderSend, type SendApp } from './harness';

const RECIPIENT = '0x' + 'ab'.repeat(20);
/**
 * Six decimals and a balance of 1.5. The amounts below are chosen around these two numbers, so
 * changing either one shifts what the cases prove.
 */
const TOKEN = new Token('0x' + 'cd'.repeat(20), 'USDT', 6, 1.5, 0);

let app: SendApp;
beforeEach(async () => {
  app = await makeSendApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await clearUiLayers();
});

/**
 * The sender is the wallet's current account, the same value the recipient screen passes on.
 */
async function open(token: Token) {
  await renderSend(app, {
    route: 'AmountScreen',
    params: { sender: app.ctx.walletProvider.getCurrentAccountAddress(), recipient: RECIPIENT, token },
  });
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('amount-field'), text);
}

/**
 * Gives the parameters only while the confirmation is the current route, so undefined tells a test
 * that the screen was not reached.
 */
const confirmationParams = () => {
  const route = rootNavigationRef.getCurrentRoute();
  return route?.name === 'TransactionConfirmationScreen'
    ? (route.params as Record<string, unknown>)
    : undefined;
};

describe('decimals', () => {
  // The amount 1.1234567 is below the balance of 1.5, so Next is present and the press gets as far
  // as the check on decimals.
  it('seven digits after the point for a 6-decimal token show the invalid-input error and stay', async () => {
    await open(TOKEN);
    await type('1.1234567');
    await fireEvent.press(screen.getByTestId('amount-next'));
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Invalid input');
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      'The value cannot have more than 6 decimal places.',
    );
    expect(confirmationParams()).toBeUndefined();
  });

  // The value must arrive as the typed string: a conversion to a number and back could change its
  // digits.
  it('six digits pass on to the confirmation with the exact decimal text', async () => {
    await open(TOKEN);
    await type('1.123456');
    await fireEvent.press(screen.getByTestId('amount-next'));
    expect(confirmationParams()).toMatchObject({
      recipient: RECIPIENT,
      value: '1.123456',
      tokenAddress: TOKEN.tokenAddress,
      symbol: 'USDT',
    });
  });

  // Next is still shown for an empty field, so the refusal has to come from the press itself.
  it('an empty field goes nowhere', async () => {
    await open(TOKEN);
    await type('');
    await fireEvent.press(screen.getByTestId('amount-next'));
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Invalid input');
    expect(confirmationParams()).toBeUndefined();
  });
});

describe('balance', () => {
  // 1.5 is the whole balance and still valid; 1.500001 exceeds it by the smallest unit of a
  // 6-decimal token. Zero passes this check too.
  it.each([
    ['1.5', true],
    ['1.500001', false],
    ['0', true],
  ])('a token amount of %s is valid: %s', async (text, valid) => {
    await open(TOKEN);
    await type(text);
    expect(screen.queryByTestId('amount-next') !== null).toBe(valid);
    expect(screen.queryByTestId('amount-insufficient') !== null).toBe(!valid);
  });

  // Typing 2 against a balance of 1.5 is judged insufficient. The empty text that follows gives no
  // amount to compare, so the earlier verdict must stay on the screen.
  it('keeps the last validity while the text does not parse', async () => {
    await open(TOKEN);
    await type('2');
    expect(screen.getByTestId('amount-insufficient')).toHaveTextContent('Insufficient fund');
    await type('');
    expect(screen.getByTestId('amount-insufficient')).toBeTruthy();
  });

  // The middle amount is one smallest unit above 2 coins. As a floating-point number it would
  // round to exactly 2 and pass, so this case holds only if the comparison is made on whole units.
  it.each([
    ['2', true],
    ['2.000000000000000001', false],
    ['3', false],
  ])('the coin compares %s with nativeBalance, not with the record: valid %s', async (text, valid) => {
    // The record says 100, the wallet's live balance is 2 coins.
    app.ctx.walletProvider.changeNativeBalanceSilently(2, parseEther('2'));
    await open(new Token('', 'TVRG', 18, 100, 0));
    await type(text);
    expect(screen.queryByTestId('amount-next') !== null).toBe(valid);
  });

  // The record's 100 and the live 2 differ on purpose: the line can match the provider's text only
  // if the record is ignored.
  it('shows the balance line of the coin from the wallet and of a token from its record', async () => {
    app.ctx.walletProvider.changeNativeBalanceSilently(2, parseEther('2'));
    await open(new Token('', 'TVRG', 18, 100, 0));
    expect(screen.getByTestId('amount-balance')).toHaveTextContent(
      `Balance: ${app.ctx.walletProvider.getNativeBalanceFormatted()}`,
    );
  });

  it('writes a token balance in shortest form right before its symbol', async () => {
    await open(TOKEN);
    expect(screen.getByTestId('amount-balance')).toHaveTextContent('Balance: 1.5USDT');
  });
});

describe('a user blocked from transactions', () => {
  // The address book's send opens this screen directly, so the block must hold here as well.
  it.each([
    ['a valid amount', '1'],
    ['more than the balance', '2'],
  ])('with %s sees the notice with the chat link and no Next', async (_case, text) => {
    // The fourth argument is the block; it is the only one that differs from the user in the next
    // test. The user is set before the screen opens, so the block is there from the first render.
    app.ctx.app.session.user = new User(
      1,
      app.ctx.walletProvider.getCurrentAccountAddress(),
      false,
      true,
      false,
      'token',
      [],
    );
    await open(TOKEN);
    await type(text);
    expect(screen.queryByTestId('amount-next')).toBeNull();
    expect(screen.queryByTestId('amount-insufficient')).toBeNull();
    expect(screen.getByTestId('alert-box-text')).toHaveTextContent(/restricted to make transactions/);
    await fireEvent.press(screen.getByTestId('alert-box-link'));
    expect(screen.getByTestId('probe-ChatScreen')).toBeTruthy();
    expect(confirmationParams()).toBeUndefined();
  });

  // The counterpart to the cases above: being signed in must not bring up the notice by itself.
  it('a signed-in user who is not blocked gets Next and goes on', async () => {
    app.ctx.app.session.user = new User(
      1,
      app.ctx.walletProvider.getCurrentAccountAddress(),
      false,
      false,
      false,
      'token',
      [],
    );
    await open(TOKEN);
    await type('1');
    expect(screen.queryByTestId('alert-box-text')).toBeNull();
    await fireEvent.press(screen.getByTestId('amount-next'));
    expect(confirmationParams()).toMatchObject({ value: '1' });
  });
});
