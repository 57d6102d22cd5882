import type { Erc20Contract } from '../../chain/erc20';
import { ChangeNotifier } from '../../changeNotifier';
import type { Hex } from '../../crypto/account';
import type { Network } from '../../model/network';
import { Token } from '../../model/token';
import type { AppRoot } from '../../app';
import type { MoralisTransaction } from '../../remote/responseModel/moralisTransaction';
import type { TokenTransfer } from '../../remote/responseModel/tokenTransfer';
import { textForm, type TokenDetail } from '../../remote/tavroExplorer';
import type { PreferenceBox } from '../../storage/box';
import { describeError } from '../../util/errors';
import { TAVRO_CHAIN_ID } from '../network/loadNetworks';
import { formatDoubleFixed, parseDecimals, parseDouble, scaleUnits } from './amounts';
import { log } from '../../util/log';
import { loadLaterParts } from '../../loadLaterParts';

export const TAVRO_COIN_IMAGE = 'assets/images/tavro.png';
const DEFAULT_DECIMALS = 18;

/** The home chain's coin, always first in its list, even with balance 0. */
export const tavroNativeToken = (balance: number): Token =>
  new Token('', 'TVRG', DEFAULT_DECIMALS, balance, 0, TAVRO_COIN_IMAGE);

/**
 * The fiat total the home screen shows after a load: the first token's dollar value with exactly
 * 5 decimals. Undefined for an empty list, which leaves the total as it was.
 */
export function fiatTotalText(tokens: readonly Token[]): string | undefined {
  const first = tokens[0];
  return first ? formatDoubleFixed(first.balanceInFiat, 5) : undefined;
}

const member = (detail: TokenDetail, key: string): string | undefined => {
  const value = detail[key];
  return value === undefined || value === null ? undefined : textForm(value);
};

/** The token list of the active account on the active network, and the history queries. */
export class TokenProvider extends ChangeNotifier {
  /** Replaced as a whole by each load, never edited in place. */
  tokens: Token[] = [];

  constructor(
    readonly app: AppRoot,
    readonly box: PreferenceBox,
  ) {
    super();
  }

  /** Raw smallest units to whole tokens, exactly, then the nearest double. */
  _normalizeTavroTokenBalance(raw: bigint, decimals: number): number {
    return scaleUnits(raw, decimals);
  }

  /** Transactions this app sent so far; the history screens ask the backend again when it changes. */
  sentTransactions = 0;

  /** Called after a transfer or a dApp transaction was handed to the node. */
  noteTransactionSent(): void {
    this.sentTransactions++;
    this.notifyListeners();
  }

  /** Number of the latest load started; a load whose number is no longer the latest is dropped. */
  private _loadSequence = 0;
  private _latestLoad: Promise<Token[]> = Promise.resolve([]);

  /**
   * Builds the list for `address` on `network` and tells the observers. Overlapping loads (tab start,
   * refresh, a network or account switch) are not serialised, but only the one started last may replace
   * the list: a slow load of the previous account or network must not overwrite the current one. A load
   * that was overtaken completes with the list of the load that overtook it. Never fails.
   */
  loadToken(address: string, network: Network): Promise<Token[]> {
    const sequence = ++this._loadSequence;
    const load = (async () => {
      const list =
        network.chainId === TAVRO_CHAIN_ID
          ? await this._loadHomeChain(address)
          : await this._loadFromBackend(address, network);
      if (sequence !== this._loadSequence) return this._latestLoad;
      this.tokens = list;
      this.notifyListeners();
      return list;
    })();
    this._latestLoad = load;
    return load;
  }

  /** Native coin first, then each listed token with a positive balance, in explorer order, one request at a time. */
  private async _loadHomeChain(address: string): Promise<Token[]> {
    const native = await this.app.remote.getTavroNativeBalance(address);
    const list = [
      tavroNativeToken(native === undefined ? 0 : this._normalizeTavroTokenBalance(native, DEFAULT_DECIMALS)),
    ];
    for (const detail of await this.app.remote.getTavroTokenDetailList()) {
      const contract = member(detail, 'contractAddress') ?? '';
      const symbol = member(detail, 'symbol') ?? 'TOKEN';
      const decimalsText = member(detail, 'decimals');
      const decimals =
        (decimalsText === undefined ? undefined : parseDecimals(decimalsText)) ?? DEFAULT_DECIMALS;
      const raw = await this.app.remote.getTavroTokenBalance(address, contract);
      const balance = raw === undefined ? 0 : this._normalizeTavroTokenBalance(raw, decimals);
      if (!(balance > 0)) continue;
      list.push(new Token(contract.toLowerCase(), symbol, decimals, balance, 0));
    }
    return list;
  }

  /** The backend's ready list, unfiltered; any failure or a malformed balance gives an empty list. */
  private async _loadFromBackend(address: string, network: Network): Promise<Token[]> {
    try {
      const response = await this.app.remote.getTokens(address, String(network.chainId));
      const list: Token[] = [];
      for (const row of response.data) {
        const balance = parseDouble(row.balance_formatted);
        if (balance === undefined)
          throw new Error(`balance_formatted is not a number: ${row.balance_formatted}`);
        list.push(
          new Token(
            row.native_token ? '' : row.token_address,
            row.symbol,
            row.decimals,
            balance,
            row.usd_value ?? 0,
            row.logo ?? undefined,
          ),
        );
      }
      return list;
    } catch (error) {
      log.debug('[TokenProvider] token list failed: ' + describeError(error));
      return [];
    }
  }

  /**
   * Sends `amountUnits` smallest units of `token` to `to` (legacy EIP-155, the network's own client); a main
   * transfer records `to` among the recent addresses. Fails with an `Error` carrying the failure's text.
   */
  async sendTokenTransaction(
    to: string,
    gasLimit: number | bigint,
    token: Token,
    contract: Erc20Contract,
    privateKey: Uint8Array,
    amountUnits: bigint,
    network: Network,
    isPlatformFee: boolean,
    gasPrice?: bigint,
  ): Promise<Hex> {
    const { sendTokenTransfer } = await loadLaterParts();
    return sendTokenTransfer(this, network, privateKey, {
      to,
      gasLimit,
      token,
      contract,
      amountUnits,
      gasPrice,
      isPlatformFee,
    });
  }

  /** Native-coin history of `address` on `network`; empty on any failure. */
  async getTransactions(address: string, network: Network): Promise<MoralisTransaction[]> {
    try {
      return (await this.app.remote.getTransactions(address, String(network.chainId))).data;
    } catch (error) {
      log.debug('[TokenProvider] getTransactions failed: ' + describeError(error));
      return [];
    }
  }

  /** Transfers of one token for `address` on `network`; empty on any failure. */
  async getTokenTransfer(address: string, network: Network, tokenAddress: string): Promise<TokenTransfer[]> {
    try {
      return (await this.app.remote.getTransactionForToken(address, String(network.chainId), tokenAddress))
        .data;
    } catch (error) {
      log.debug('[TokenProvider] getTokenTransfer failed: ' + describeError(error));
      return [];
    }
  }
}
