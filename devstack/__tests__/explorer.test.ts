/*
 * Checks the home-chain explorer over HTTP, both its query API and its link pages, against the
 * token list the devstack reports and balances read from the chain node. One devstack serves the
 * whole file, and the tests only read from it, so their order does not matter.
 */
import { createPublicClient, http, numberToHex, parseUnits } from 'viem';
import { HOME_CHAIN_ID } from '../config';
import { call, randomAccount, testDevstack } from './support';
import type { Devstack } from '../index';

let devstack: Devstack;
let cleanup: () => Promise<void>;
const q = (query: string) =>
  call('GET', `${devstack.explorer}/api?${query}`, { headers: { accept: 'application/json' } });

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ devstack, cleanup } = await testDevstack());
});
afterAll(() => cleanup());

describe('home-chain explorer', () => {
  // A function, because the describe body runs before the devstack has started and there is no
  // token list yet.
  const home = () => devstack.tokens.filter((t) => t.chainId === HOME_CHAIN_ID);

  it('lists the deployed contracts under "Address"', async () => {
    const res = await q('module=contract&action=listcontracts');
    expect(res.body.status).toBe('1');
    // Only the explorer's side is lowercased, so the devstack's own list must already hold
    // lowercase addresses, in the same order.
    expect(res.body.result.map((r: { Address: string }) => r.Address.toLowerCase())).toEqual(
      home().map((t) => t.address),
    );
  });

  it('describes each token, with 6 and 18 decimals on the home chain', async () => {
    const details = [];
    for (const t of home()) {
      const res = await q(`module=token&action=getToken&contractaddress=${t.address}`);
      expect(res.body.status).toBe('1');
      details.push(res.body.result);
    }
    expect(details.map((d) => [d.contractAddress, d.symbol, d.decimals])).toEqual(
      home().map((t) => [t.address, t.symbol, String(t.decimals)]),
    );
    // Sort without a comparator compares as text, and "18" comes before "6", hence this order.
    expect(
      home()
        .map((t) => t.decimals)
        .sort(),
    ).toEqual([18, 6]);
  });

  it('gives token and native balances read from the node', async () => {
    const holder = devstack.fundedAccounts[0]!.address;
    const token = home().find((t) => t.decimals === 6)!;
    const tb = await q(
      `module=account&action=tokenbalance&contractaddress=${token.address}&address=${holder}`,
    );
    // Token balances come as decimal text in the smallest unit, here 10000 * 10^6 = "10000000000".
    expect(tb.body).toMatchObject({ status: '1', result: parseUnits('10000', 6).toString() });

    const client = createPublicClient({ transport: http(devstack.rpc[HOME_CHAIN_ID]) });
    const nb = await q(`module=account&action=eth_get_balance&address=${holder}`);
    // The native balance comes as hex, unlike the token balance above.
    expect(nb.body.result).toBe(numberToHex(await client.getBalance({ address: holder })));
    const empty = await q(`module=account&action=eth_get_balance&address=${randomAccount().address}`);
    expect(empty.body.result).toBe('0x0');
  });

  // The queries are functions because this table is built before the devstack exists. A
  // well-formed address without a contract answers 200, a malformed or unknown request 400; both
  // carry status "0" in the body.
  it.each([
    [
      'a token query for an address without code',
      () => `module=token&action=getToken&contractaddress=${randomAccount().address}`,
      200,
    ],
    ['a malformed contract address', () => 'module=token&action=getToken&contractaddress=0x12', 400],
    [
      'a balance of a malformed account',
      () => `module=account&action=tokenbalance&contractaddress=${home()[0]!.address}&address=bob`,
      400,
    ],
    ['an unknown action', () => 'module=contract&action=selfdestruct', 400],
  ])('answers %s with status "0"', async (_name, query, code) => {
    const res = await q(query());
    expect(res.status).toBe(code);
    expect(res.body).toMatchObject({ status: '0', result: null });
  });

  it('answers its pages for address and transaction links', async () => {
    const holder = devstack.fundedAccounts[0]!.address;
    expect((await fetch(`${devstack.explorer}/address/${holder}`)).status).toBe(200);
    // A well-formed but unknown hash gives 404, while text that is no hash at all gives 400.
    expect((await fetch(`${devstack.explorer}/tx/0x${'0'.repeat(64)}`)).status).toBe(404);
    expect((await fetch(`${devstack.explorer}/tx/<script>`)).status).toBe(400);
  });
});
