/*
 * Provides the fake server and the already unlocked app that the home screen tests start from.
 * FakeRemote has to be started first, because its origin is passed to openedApp as the address of
 * both the backend and the explorer. From then on, requests are answered from the fake's public
 * fields, which a test may change at any time.
 */
import { act } from '@testing-library/react-native';
import type { Keystore } from '../../../../core/crypto/keystore';
import { WalletModel } from '../../../../core/model/walletModel';
import type { AppProviders } from '../../../../core/state/appProviders';
import { User } from '../../../../core/remote/responseModel/user';
import {
  HttpTestServer,
  type RecordedRequest,
  type Reply,
} from '../../../../core/remote/__tests__/httpTestServer';
import { freshApp } from '../../../testing/AppHarness';

export const ADDRESS = '0x1111111111111111111111111111111111111111';
export const SECOND = '0x2222222222222222222222222222222222222222';
export const OTHER = '0x3333333333333333333333333333333333333333';
export const CONTRACT = '0x4444444444444444444444444444444444444444';

/** One server plays the operator's backend and the home-chain explorer; `routes` answer by "METHOD path". */
export class FakeRemote {
  readonly server = new HttpTestServer();
  routes: Record<string, Reply> = {};
  nativeWei = 3n * 10n ** 18n;

  async start(): Promise<string> {
    await this.server.start();
    this.server.handler = (request) => this.answer(request);
    return this.server.origin;
  }

  private answer(request: RecordedRequest): Reply {
    // The recorded URL is a bare path, which the URL class cannot parse without a base; the host
    // given here is never looked at.
    const url = new URL(request.url, 'http://x');
    // Explorer calls are settled before the route table, so an entry for "/api" in `routes` has no
    // effect.
    if (url.pathname === '/api') {
      const key = `${url.searchParams.get('module')}/${url.searchParams.get('action')}`;
      // The balance goes out as hexadecimal text: 3 × 10^18 becomes 0x29a2241af62c0000.
      if (key === 'account/eth_get_balance')
        return { json: { status: '1', result: '0x' + this.nativeWei.toString(16) } };
      if (key === 'contract/listcontracts') return { json: { status: '1', result: [] } };
      return { json: { status: '0', result: null } };
    }
    return this.routes[`${request.method} ${url.pathname}`] ?? { status: 404, json: { error: 'no route' } };
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export const userJson = () => ({
  id: 7,
  address: ADDRESS,
  isDeactivated: false,
  isTransactionBlocked: false,
  seedPhraseBackedUp: true,
  token: 'bearer-x',
  subAddress: [],
});

/**
 * Carries an address and nothing else; the cast hides that from the compiler, so code needing key
 * material cannot work with it.
 */
const fakeKeystore = (address: string) => ({ address }) as unknown as Keystore;

/**
 * Fresh app holders with an open wallet of the given accounts on the given network, as unlocking leaves
 * them (without the key derivation, which the unlock tests cover).
 */
export async function openedApp(
  origin: string,
  networkIndex = 0,
  addresses: string[] = [ADDRESS],
): Promise<AppProviders> {
  const { providers } = await freshApp(origin, `TAVRO_EXPLORER_API_URL=${origin}\n`);
  providers.app.session.user = User.fromJson(userJson());
  const wallet = providers.walletProvider;
  wallet.accounts = addresses.map((a) => new WalletModel(0, fakeKeystore(a)));
  // Names are stored under the address and count from one, so the account at index 1 is "Account
  // 2".
  for (const [i, a] of addresses.entries()) await wallet.box.put(a, `Account ${i + 1}`);
  // Needs at least one address. The active wallet and the active index are set as a pair and must
  // point at the same account.
  wallet.activeWallet = wallet.accounts[0]!;
  wallet.activeAccountIndex = 0;
  wallet.defaultCurrency = 'usd';
  wallet.initWeb3Client(wallet.networks[networkIndex]!);
  return providers;
}

/** Lets pending answers of the local server arrive and the screens redraw. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    // Waits in real time, so under Jest's fake timers this would hang until the clock was
    // advanced.
    await new Promise((r) => setTimeout(r, ms));
  });
}
