/*
 * Builds the inputs for the request tests: typed-data objects for signed token allowances, and
 * ABI-encoded call data for token calls. Each call of a typed-data builder returns a new message
 * object, so a test may change one message without affecting another, while the Permit2 type lists
 * are constants shared between results. Amounts are written as decimal text because JSON.stringify
 * throws on a bigint and tests also pass these objects as JSON.
 */
import { encodeFunctionData, erc20Abi, maxUint256, toFunctionSelector, type Hex } from 'viem';

/*
 * Requests as dApps send them: a Uniswap-style Permit2 PermitSingle (the universal router as spender, the
 * uint160 maximum as amount), an EIP-2612 Permit, an unlimited approve, a plain transfer and a call the
 * decoder does not know.
 */

export const PERMIT2 = '0x000000000022d473030f116ddee9f6b43ac78ba3';
export const UNIVERSAL_ROUTER = '0x3fc91a3afd70395cd496c647d5a6cc9d4b2b7fad';
export const SPENDER = '0x1111111254eeb25477b68fb85ed929f73a960582';
export const RECIPIENT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
/**
 * The largest amount a uint160 member can hold; being above the summary's 10^30 threshold, it
 * reads as unlimited.
 */
export const MAX_UINT160 = 2n ** 160n - 1n;
/** 2026-01-01 00:00:00 UTC and 2025-12-01 00:00:00 UTC, in seconds */
export const EXPIRATION = 1_767_225_600;
/**
 * 31 days before EXPIRATION, so a summary that swapped the allowance's end with the signature's
 * deadline would fail its test.
 */
export const SIG_DEADLINE = 1_764_547_200;

/**
 * The decoder looks for all four names in PermitDetails; with one missing, the request is
 * summarized as plain typed data instead of a permit.
 */
const PERMIT_DETAILS = [
  { name: 'token', type: 'address' },
  { name: 'amount', type: 'uint160' },
  { name: 'expiration', type: 'uint48' },
  { name: 'nonce', type: 'uint48' },
];
const PERMIT2_DOMAIN_TYPE = [
  { name: 'name', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
];

export function permitSingle(token: string, chainId: number | string = 137) {
  return {
    types: {
      EIP712Domain: PERMIT2_DOMAIN_TYPE,
      PermitSingle: [
        { name: 'details', type: 'PermitDetails' },
        { name: 'spender', type: 'address' },
        { name: 'sigDeadline', type: 'uint256' },
      ],
      PermitDetails: PERMIT_DETAILS,
    },
    domain: { name: 'Permit2', chainId, verifyingContract: PERMIT2 },
    primaryType: 'PermitSingle',
    message: {
      details: { token, amount: MAX_UINT160.toString(), expiration: String(EXPIRATION), nonce: '0' },
      spender: UNIVERSAL_ROUTER,
      sigDeadline: String(SIG_DEADLINE),
    },
  };
}

/**
 * The nonce is the position in the list, so two tokens get "0" and "1". An empty list gives a
 * message that the decoder does not accept as a permit.
 */
export function permitBatch(tokens: { token: string; amount: bigint }[], chainId = 137) {
  return {
    types: {
      EIP712Domain: PERMIT2_DOMAIN_TYPE,
      PermitBatch: [
        { name: 'details', type: 'PermitDetails[]' },
        { name: 'spender', type: 'address' },
        { name: 'sigDeadline', type: 'uint256' },
      ],
      PermitDetails: PERMIT_DETAILS,
    },
    domain: { name: 'Permit2', chainId, verifyingContract: PERMIT2 },
    primaryType: 'PermitBatch',
    message: {
      details: tokens.map((t, i) => ({
        token: t.token,
        amount: t.amount.toString(),
        expiration: String(EXPIRATION),
        nonce: String(i),
      })),
      spender: UNIVERSAL_ROUTER,
      sigDeadline: String(SIG_DEADLINE),
    },
  };
}

/**
 * The token appears only as the domain's verifyingContract, not in the message. The value is
 * decimal text while nonce and deadline are plain numbers, so the decoder's integer reading meets
 * both forms.
 */
export function eip2612Permit(token: string, owner: string, value: bigint, chainId: number | string = 137) {
  return {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' },
      ],
    },
    domain: { name: 'Test Token', version: '1', chainId, verifyingContract: token },
    primaryType: 'Permit',
    message: { owner, spender: SPENDER, value: value.toString(), nonce: 0, deadline: SIG_DEADLINE },
  };
}

export const approveData = (spender: string, amount: bigint): Hex =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [spender as Hex, amount] });
export const transferData = (to: string, amount: bigint): Hex =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to as Hex, amount] });
export const transferFromData = (from: string, to: string, amount: bigint): Hex =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transferFrom', args: [from as Hex, to as Hex, amount] });

/** Uniswap V2 router's swapExactETHForTokens: a selector the decoder does not know. */
export const UNKNOWN_SELECTOR = toFunctionSelector(
  'swapExactETHForTokens(uint256,address[],address,uint256)',
);
/**
 * The selector plus one zero word: 36 whole bytes, so the data passes the hex check and is turned
 * away only when no known function matches its selector.
 */
export const unknownCallData = (): Hex => `${UNKNOWN_SELECTOR}${'00'.repeat(32)}` as Hex;

export { maxUint256 };
