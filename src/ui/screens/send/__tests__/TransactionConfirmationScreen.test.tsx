import http from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { parseEther } from 'viem';
import { loadConfiguration } from '../../../../config/env';
import { Network } from '../../../../core/model/network';
import { Token } from '../../../../core/model/token';
import { resetBoxStoreForTests } from '../../../../core/storage/boxStore';
import { Chain, FeeServer, freshAddress } from '../../../../core/send/__tests__/harness';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { setConfirmationOptions } from '../TransactionConfirmationScreen';
import { clearUiLayers, makeSendApp, renderSend, type SendApp } from './harness';

// Expo's Jest preset replaces the global fetch with a stub; the JSON-RPC calls of these screens must reach
// the real node, so fetch goes over node:http for this file.
const jsonRpcFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers ?? {}).forEach((v, k) => (headers[k] = v));
    const req = http.request(new URL(String(input)), { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const type = String(res.headers['content-type'] ?? '');
        resolve({ status, ok: status < 300, headers: new Headers({ 'content-type': type }), text: async () => body, json: async () => JSON.parse(body) } as Response);
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as typeof fetch;
const stubFetch = globalThis.fetch;
globalThis.fetch = jsonRpcFetch;

const chain = new Chain(1);
const fees = new FeeServer();
let token: `0x${string}`;
let app: SendApp;

beforeAll(async () => {
  await Promise.all([chain.start(), fees.start()]);
  token = await chain.deployToken(6);
  setConfirmationOptions({ receiptWait: { intervalMs: 50, timeoutMs: 240_000 } });
});
afterAll(async () => {
  setConfirmationOptions({});
  globalThis.fetch = stubFetch;
  chain.stop();
  await fees.stop();
  resetBoxStoreForTests();
});
beforeEach(async () => {
  app = await makeSendApp();
  loadConfiguration(`APP_NAME=Tavro Wallet\nAPI_BASE_URL=${fees.url}\n`);
  app.ctx.walletProvider.initWeb3Client(new Network('Ethereum Mainnet', chain.url, 'ETH', '', '', 0xff000000, 1, 'ETH'));
  await chain.setBalance(app.ctx.walletProvider.getCurrentAccountAddress(), parseEther('10'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await clearUiLayers();
});

async function openConfirmation(params: { recipient: string; value: string; tokenAddress: string; symbol: string; token?: Token }) {
  await renderSend(app, { route: 'Home' }, true);
  await act(async () => {
    (rootNavigationRef.navigate as (name: string, p: object) => void)('TransactionConfirmationScreen', {
      sender: app.ctx.walletProvider.getCurrentAccountAddress(),
      ...params,
    });
  });
}

it('estimates, shows the fee box, then pays the fee and the amount and returns home with the hash', async () => {
  const feeAddress = freshAddress();
  const recipient = freshAddress();
  fees.set('2.5', feeAddress);
  await openConfirmation({ recipient, value: '1.0', tokenAddress: '', symbol: 'ETH' });
  expect(screen.getByTestId('confirm-fee-loading')).toBeTruthy();
  expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(true);
  await waitFor(() => expect(screen.getByTestId('confirm-fee-box')).toBeTruthy());
  expect(screen.getByTestId('confirm-amount')).toHaveTextContent('1.0 ETH');
  expect(screen.getByTestId('confirm-platform-fee')).toHaveTextContent('0.02500000 ETH (2.5%)');
  expect(screen.getByTestId('confirm-gas-fee')).toHaveTextContent(/^0\.\d{15} ETH$/);
  expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^1\.025\d{3} ETH$/);
  expect(screen.getByTestId('confirm-to')).toHaveTextContent(`${recipient.slice(0, 10)}...${recipient.slice(-10)}`);
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-approve'));
  });
  await waitFor(() => expect(screen.getByTestId('probe-Home')).toBeTruthy());
  expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(/^Transaction with 0x[0-9a-f]{64} is sumbitted to the network$/);
  expect(await chain.balance(recipient)).toBe(parseEther('1'));
  expect(await chain.balance(feeAddress)).toBe(parseEther('0.025'));
  expect(app.ctx.walletProvider.isLoading).toBe(false);
});

it('a reverting token estimate shows the alert and keeps the button active once the fee is loaded', async () => {
  fees.set('1', freshAddress());
  const record = new Token(token, 'TT', 6, 0, 0);
  await openConfirmation({ recipient: freshAddress(), value: '10', tokenAddress: token, symbol: 'TT', token: record });
  await waitFor(() => expect(screen.getByTestId('confirm-fee-box')).toBeTruthy());
  expect(screen.getByTestId('alert-box-text')).toHaveTextContent(/^Failed to estimate gas fee/);
  expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^10\.1 TT \+ 0\.\d{6} ETH$/);
  expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(false);
});

it('without a usable fee answer keeps estimating; Cancel leaves', async () => {
  fees.set('2.5', 'nobody');
  await openConfirmation({ recipient: freshAddress(), value: '1', tokenAddress: '', symbol: 'ETH' });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(screen.getByTestId('confirm-fee-loading')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('confirm-app-bar-cancel'));
  expect(screen.getByTestId('probe-Home')).toBeTruthy();
});
