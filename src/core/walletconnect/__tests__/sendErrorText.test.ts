import { generatePrivateKey } from 'viem/accounts';
import { Chain } from '../../send/__tests__/harness';
import { sendWcTransaction } from '../transactions';
import { wcEthereumTransactionFromJson } from '../wcTransaction';
import { ENV, walletProviderFor } from './harness';

// A node that refuses a signed transaction answers with an error whose full viem text quotes the request,
// that is the signed bytes. The sheet shows and logs the failure text, so it must carry the node's words only.
const chain = new Chain(137);

beforeAll(() => chain.start());
afterAll(() => chain.stop());

it('fails a refused send with the node’s reason and without the signed transaction', async () => {
  const config = ENV({ POLYGON_RPC_URL: chain.url }, 'ws://127.0.0.1:9');
  const { provider } = await walletProviderFor(config, [generatePrivateKey()], 'Polygon Mainnet');
  const from = provider.getCurrentAccountAddress();
  // An unfunded account: signing works, the node refuses the transaction.
  const tx = wcEthereumTransactionFromJson({
    from,
    to: '0x000000000000000000000000000000000000dEaD',
    value: '0x1',
    gas: '0x5208',
    gasPrice: '0x3b9aca00',
    data: '0x',
  });
  const error = await sendWcTransaction(provider, tx).then(
    () => undefined,
    (e: unknown) => e as Error,
  );
  expect(error).toBeInstanceOf(Error);
  expect(error!.message).toMatch(/insufficient funds|funds/i);
  expect(error!.message).not.toMatch(/0x[0-9a-f]{120,}/i);
  provider.cancelBalanceTimer();
});
