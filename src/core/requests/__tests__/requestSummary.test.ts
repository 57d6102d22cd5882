/*
 * Runs both summarizers against a chain node started once for the whole suite, on which two tokens
 * with different decimals are deployed, so symbols and decimals come from real contract reads. The
 * node, the chain context and the token addresses are shared by the tests, which only read them.
 * They are assigned in beforeAll, after the case tables have been built, so a table row that needs
 * a token address wraps it in a function that runs inside the test.
 */
import { createPublicClient, encodeFunctionData, http, type Hex } from 'viem';
import mail from '../../../../test/vectors/eip712-mail.json';
import { Chain } from '../../send/__tests__/harness';
import { summarizeTransaction, summarizeTypedData, type SummaryChain } from '../requestSummary';
import {
  approveData,
  eip2612Permit,
  EXPIRATION,
  MAX_UINT160,
  maxUint256,
  permitBatch,
  permitSingle,
  RECIPIENT,
  SIG_DEADLINE,
  SPENDER,
  transferData,
  transferFromData,
  UNIVERSAL_ROUTER,
  UNKNOWN_SELECTOR,
  unknownCallData,
} from './payloads';

// Raises Jest's limit for the hooks as well as the tests, since beforeAll has to start a node and
// deploy two contracts.
jest.setTimeout(60_000);

let node: Chain;
let chain: SummaryChain;
let usdt: Hex; // 6 decimals
let dai: Hex; // 18 decimals
const OWNER = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
/**
 * A well-formed address at which this suite deploys nothing: it passes the address check, so the
 * failure comes from the symbol and decimals reads.
 */
const NO_CONTRACT = '0x' + '5'.repeat(40);

// The node must be running before the deployments. The awaits inside the array literal run in
// order, so the 6-decimal token is deployed before the 18-decimal one.
beforeAll(async () => {
  node = new Chain(137);
  await node.start();
  [usdt, dai] = [await node.deployToken(6), await node.deployToken(18)];
  chain = { client: node.client, currency: 'MATIC' };
});

// The optional call covers a setup that failed before node was assigned.
afterAll(() => node?.stop());

/**
 * Omitted data and value become null, which the summarizer reads as no call data and zero wei.
 */
const tx = (to: string, data?: string, value?: string) => ({
  from: OWNER,
  to,
  data: data ?? null,
  value: value ?? null,
});
const token = (address: string, decimals: number) => ({ address, symbol: 'TT', decimals });

describe('transactions', () => {
  // Amounts are scaled by the coin's 18 decimals or the token's own: 0x38d7ea4c68000 is 10^15 wei,
  // so 0.001, and 1,500,000 units at 6 decimals are 1.5. The two approvals around 10^30 fix the
  // boundary: the comparison is strict, so exactly 10^30 is still a limited amount, 10^12 tokens
  // at 18 decimals, and one unit more is unlimited.
  it.each([
    [
      'a plain value transfer',
      () => tx(RECIPIENT, undefined, '0x38d7ea4c68000'),
      { kind: 'send', amount: '0.001', currency: 'MATIC', to: RECIPIENT },
    ],
    [
      'a transfer with empty data and decimal value',
      () => tx(RECIPIENT, '0x', '2000000000000000000'),
      { kind: 'send', amount: '2', currency: 'MATIC', to: RECIPIENT },
    ],
    [
      'an ERC-20 transfer',
      () => tx(usdt, transferData(RECIPIENT, 1_500_000n)),
      () => ({
        kind: 'tokenTransfer',
        to: RECIPIENT,
        value: { token: token(usdt, 6), amount: '1.5', unlimited: false },
      }),
    ],
    [
      'an ERC-20 transferFrom',
      () => tx(dai, transferFromData(OWNER, RECIPIENT, 10n ** 18n)),
      () => ({
        kind: 'tokenTransfer',
        from: OWNER,
        to: RECIPIENT,
        value: { token: token(dai, 18), amount: '1' },
      }),
    ],
    [
      'an approve of 2^256-1',
      () => tx(usdt, approveData(SPENDER, maxUint256)),
      { kind: 'tokenApproval', method: 'approve', spender: SPENDER, value: { unlimited: true } },
    ],
    [
      'an approve of 10^30 + 1 base units',
      () => tx(dai, approveData(SPENDER, 10n ** 30n + 1n)),
      { kind: 'tokenApproval', value: { unlimited: true } },
    ],
    [
      'an approve of 10^30 base units',
      () => tx(dai, approveData(SPENDER, 10n ** 30n)),
      { kind: 'tokenApproval', value: { amount: '1000000000000', unlimited: false } },
    ],
    [
      'an increaseAllowance',
      () =>
        tx(
          usdt,
          encodeFunctionData({
            abi: [
              {
                type: 'function',
                name: 'increaseAllowance',
                stateMutability: 'nonpayable',
                inputs: [
                  { name: 's', type: 'address' },
                  { name: 'v', type: 'uint256' },
                ],
                outputs: [{ type: 'bool' }],
              },
            ],
            functionName: 'increaseAllowance',
            args: [SPENDER, 250_000n],
          }),
        ),
      {
        kind: 'tokenApproval',
        method: 'increaseAllowance',
        spender: SPENDER,
        value: { amount: '0.25', unlimited: false },
      },
    ],
    [
      'an unknown selector',
      () => tx(usdt, unknownCallData()),
      () => ({ kind: 'contractCall', to: usdt, selector: UNKNOWN_SELECTOR, data: unknownCallData() }),
    ],
    // An NFT shares approve's selector; a contract that does not answer symbol and decimals is no ERC-20.
    [
      'an approve to an address without a contract',
      () => tx(NO_CONTRACT, approveData(SPENDER, 1n)),
      { kind: 'contractCall', selector: '0x095ea7b3' },
    ],
  ])('%s', async (_case, request, expected) => {
    // Matches only the members a row names, so rows may leave out those they are not about, such
    // as raw.
    expect(await summarizeTransaction(request(), chain)).toMatchObject(
      typeof expected === 'function' ? expected() : expected,
    );
  });

  // "12abc" is neither decimal nor 0x-prefixed hex, and "0x123" has three digits, which is not a
  // whole number of bytes. These rows need no deployed token, so they are plain objects.
  it.each([
    ['an unreadable value', tx(RECIPIENT, undefined, '12abc')],
    ['odd call data', tx(RECIPIENT, '0x123')],
    ['no recipient (a deployment)', { from: OWNER, to: null, data: '0x6080', value: null }],
  ])('gives no summary for %s', async (_case, request) => {
    await expect(summarizeTransaction(request, chain)).resolves.toBeUndefined();
  });

  // A retry count of zero stops viem from repeating the failed reads, which keeps this test short.
  it('gives no summary instead of failing when the node cannot be reached', async () => {
    const dead = {
      client: createPublicClient({ transport: http('http://127.0.0.1:9', { retryCount: 0 }) }),
      currency: 'MATIC',
    };
    // The approve call decodes without the network; the token reads then fail, and the summary
    // falls back to the generic contract call.
    await expect(summarizeTransaction(tx(usdt, approveData(SPENDER, 1n)), dead)).resolves.toMatchObject({
      kind: 'contractCall',
    });
  });
});

describe('typed data', () => {
  // Builds the expected Expiry from seconds; Date counts milliseconds, hence the factor of 1000.
  const until = (seconds: number) => ({ never: false, date: new Date(seconds * 1000) });

  // Passes the request as JSON text. The amount is 2^160-1 with the point six digits from the
  // right, because the token has 6 decimals.
  it('reads a Uniswap-style Permit2 PermitSingle with its token from the chain', async () => {
    expect(await summarizeTypedData(JSON.stringify(permitSingle(usdt)), chain)).toEqual({
      kind: 'permit',
      standard: 'Permit2',
      spender: UNIVERSAL_ROUTER,
      allowances: [
        {
          token: token(usdt, 6),
          raw: MAX_UINT160,
          amount: '1461501637330902918203684832716283019655932.542975',
          unlimited: true,
          until: until(EXPIRATION),
        },
      ],
      deadline: until(SIG_DEADLINE),
    });
  });

  // Passes the parsed object instead of text. Allowances keep the order of the message although
  // their tokens are read in parallel: 5,000,000 at 6 decimals is 5, and 10^17 at 18 decimals is
  // 0.1.
  it('reads a PermitBatch, one allowance per token', async () => {
    const summary = await summarizeTypedData(
      permitBatch([
        { token: usdt, amount: 5_000_000n },
        { token: dai, amount: 10n ** 17n },
      ]),
      chain,
    );
    expect(summary).toMatchObject({
      kind: 'permit',
      allowances: [
        { token: token(usdt, 6), amount: '5', unlimited: false },
        { token: token(dai, 18), amount: '0.1', unlimited: false },
      ],
    });
  });

  // The exact comparison also proves that the allowance carries no end of its own; only the
  // signature has a deadline here.
  it("reads an EIP-2612 Permit: the token is the verifying contract, the deadline the signature's", async () => {
    expect(await summarizeTypedData(eip2612Permit(dai, OWNER, 3n * 10n ** 18n), chain)).toEqual({
      kind: 'permit',
      standard: 'EIP-2612',
      spender: SPENDER,
      allowances: [{ token: token(dai, 18), raw: 3n * 10n ** 18n, amount: '3', unlimited: false }],
      deadline: until(SIG_DEADLINE),
    });
  });

  // 2^256-1 seconds lies far past the last second of the year 9999, where the decoder stops making
  // dates. The cast is needed because the builder's deadline is typed as a number.
  it('a deadline beyond any date never ends', async () => {
    const permit = eip2612Permit(dai, OWNER, 1n);
    (permit.message as Record<string, unknown>).deadline = maxUint256.toString();
    expect(await summarizeTypedData(permit, chain)).toMatchObject({ deadline: { never: true } });
  });

  // Mail and Order match no permit type. The Permit row does match, but its token reads fail, and
  // that error is caught so the request is still described. Without a domain name the summary
  // leaves domainName out.
  it.each([
    [
      'the Mail example',
      mail.typedData,
      { kind: 'typedData', primaryType: 'Mail', domainName: 'Ether Mail' },
    ],
    [
      'a Permit whose token is not a contract',
      eip2612Permit(NO_CONTRACT, OWNER, 1n),
      { kind: 'typedData', primaryType: 'Permit', domainName: 'Test Token' },
    ],
    [
      'typed data without a domain name',
      { types: { EIP712Domain: [], Order: [] }, domain: {}, primaryType: 'Order', message: {} },
      { kind: 'typedData', primaryType: 'Order' },
    ],
  ])('shows %s by its primary type and domain name', async (_case, data, expected) => {
    expect(await summarizeTypedData(JSON.stringify(data), chain)).toEqual(expected);
  });

  // The first row fails in JSON.parse, the other two at the shape check. All must resolve to
  // undefined, since the summarizer does not reject.
  it.each([
    ['not JSON', '{'],
    ['an array (v1)', '[]'],
    ['no primary type', '{"types":{}}'],
  ])('gives no summary for %s', async (_case, json) => {
    await expect(summarizeTypedData(json, chain)).resolves.toBeUndefined();
  });
});
