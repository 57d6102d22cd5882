import { ChainIdMismatchError, catalogueChainId } from '../chain/chainCheck';
import { bindErc20, encodeTransfer, type Erc20Contract } from '../chain/erc20';
import { ChangeNotifier } from '../changeNotifier';
import type { Address, Hex } from '../crypto/account';
import { IntentTransfer, SendIntent } from '../model/sendIntent';
import type { Token } from '../model/token';
import type { TokenProvider } from '../state/token/tokenProvider';
import type { WalletProvider } from '../state/wallet/walletProvider';
import type { PlatformFeeResponse } from '../remote/responseModel/platformFee';
import { describeError } from '../util/errors';
import { tokenGasPrice } from './gasPrice';
import { ReceiptTimeoutError, waitForReceipt, type ReceiptWaitOptions } from './receipt';
import { isRecipientAddress } from './recipient';
import { FALLBACK_TOKEN_GAS_LIMIT, checkNativeSend, checkTokenSend } from './sendCheck';
import { FeeTransferFailedError, SendCheckError, sendErrorText } from './sendErrors';
import { repriceIntent, runSendIntent, SendStepError } from './sendIntentRunner';
import { SendIntentStore } from './sendIntentStore';
import {
  parseAmountUnits,
  parseFeePercent,
  percentShortText,
  platformFeeUnits,
  unitsFixedText,
  unitsShortText,
} from './sendAmounts';
import { log } from '../util/log';

export const NATIVE_GAS_LIMIT = 21000n;
export const NO_HASH_MESSAGE = "Something went wrong, May be you don't have enough balance";
const COIN_DECIMALS = 18;

/** What the amount screen hands on. `value` is the amount's exact decimal text in whole coins or tokens. */
export interface ConfirmationInputs {
  recipient: string;
  sender: string;
  value: string;
  tokenAddress: string;
  symbol: string;
  /** The token the send started with, used when the token list no longer holds it. */
  token?: Token;
}

/** A text for the screen to show in its own language: a translation key and the one value it fills in. */
export interface Notice {
  key: 'assetWithoutContract' | 'feesNotLoaded' | 'invalidAddress';
  value?: string;
}

/** Why a send was refused before anything (more) went on the wire; the screen stays, ready again. */
export type RefusalKey = SendCheckError['key'] | 'networkFeeRose' | 'chainIdMismatch';

/**
 * What the confirm button came to. `failed` is a send that stopped after something may have gone out:
 * `feePaidTransferFailed` when only the transfer itself is missing, `exception` with the underlying text,
 * `noHash` when a coin transfer got no hash, and `transactionFailed` otherwise.
 */
export type SendOutcome =
  | { kind: 'sent'; hash: Hex }
  | { kind: 'refused'; key: RefusalKey; value?: string }
  | { kind: 'failed'; reason: 'transactionFailed' | 'noHash' }
  | { kind: 'failed'; reason: 'feePaidTransferFailed' | 'exception'; detail: string }
  /** The button was not active (fee not loaded, a submission running, an asset refused). */
  | { kind: 'notReady' };

export interface ConfirmationOptions {
  fetchPlatformFee?: () => Promise<PlatformFeeResponse>;
  receiptWait?: ReceiptWaitOptions;
  /** Where the send is kept while it runs; the wallet's preference box when absent. */
  intents?: SendIntentStore;
  /** Makes the ids of new sends (tests use fixed ones). */
  newIntentId?: () => string;
}

// Time plus two random parts: unique enough for the few sends one phone keeps, without a counter that
// would be process-wide state.
const randomPart = (): string => Math.random().toString(36).slice(2, 10);
const defaultIntentId = (): string => `${Date.now().toString(36)}-${randomPart()}-${randomPart()}`;

/**
 * The confirmation screen's work: estimating gas, loading the platform fee and submitting the fee transfer,
 * then, once it has a successful receipt, the transfer itself. All amounts are exact smallest units.
 */
export class TransactionConfirmation extends ChangeNotifier {
  readonly isNative: boolean;
  gasLimit = NATIVE_GAS_LIMIT;
  estimationFailed = false;
  /** The gas price the fee box shows; transfers are signed with exactly this price, never a higher one. */
  gasPriceWei: bigint | undefined;
  gasFeeWei: bigint | undefined;
  percentText = '0';
  feeAddress: Address | undefined;
  nativePlatformFeeWei = 0n;
  tokenPlatformFeeUnits = 0n;
  feeLoaded = false;
  /** Why estimating or loading the fee stopped; the screen shows it with a retry instead of spinning. */
  loadError: Notice | undefined;
  token: Token | undefined;
  contract: Erc20Contract | undefined;
  /** Smallest units of the amount; undefined when `value` is no amount of this asset. */
  readonly amountUnits: bigint | undefined;
  /** The send once approved: a retry carries on with it instead of starting another. */
  intent: SendIntent | undefined;
  private submitting = false;
  private loading = false;
  /** An asset row this screen will not send (a token without a contract posing as something else). */
  private readonly refusedAsset: string | undefined;
  private readonly intents: SendIntentStore;

  constructor(
    readonly inputs: ConfirmationInputs,
    private readonly wallet: WalletProvider,
    private readonly tokens: TokenProvider,
    private readonly options: ConfirmationOptions = {},
  ) {
    super();
    this.intents = options.intents ?? new SendIntentStore(wallet.box);
    // The coin is the asset without a contract whose symbol is the network's coin symbol; a row without a
    // contract under any other symbol (a bad backend or explorer row) would otherwise move coins while the
    // screen says "USDT". A token whose symbol equals the coin's is still a token.
    const coin = inputs.tokenAddress === '';
    this.refusedAsset = coin && inputs.symbol !== wallet.activeNetwork.symbol ? inputs.symbol : undefined;
    this.isNative = coin;
    if (!this.isNative) this.token = this.findToken();
    this.amountUnits = this.refusedAsset === undefined ? this.parseAmount() : undefined;
  }

  private findToken(): Token | undefined {
    const address = this.inputs.tokenAddress.toLowerCase();
    return this.tokens.tokens.find((t) => t.tokenAddress.toLowerCase() === address) ?? this.inputs.token;
  }

  private get decimals(): number {
    return this.isNative ? COIN_DECIMALS : (this.token?.decimal ?? COIN_DECIMALS);
  }

  private parseAmount(): bigint | undefined {
    if (!this.isNative && !this.token) return undefined;
    try {
      return parseAmountUnits(this.inputs.value, this.decimals);
    } catch {
      return undefined;
    }
  }

  /** The symbol of what actually moves: the network's coin, or the token record's own symbol. */
  get assetSymbol(): string {
    if (this.refusedAsset !== undefined) return this.refusedAsset;
    return this.isNative ? this.wallet.activeNetwork.symbol : (this.token?.symbol ?? this.inputs.symbol);
  }

  /** The button is active once the fee is known, and never while a submission runs. */
  get canConfirm(): boolean {
    return this.feeLoaded && !this.submitting && this.refusedAsset === undefined;
  }

  /**
   * The error the screen shows as the estimate starts, rather than after a long wait: an asset it will not
   * send, or a recipient that is no address (the confirm button gives the same answer and sends nothing).
   */
  get startNotice(): Notice | undefined {
    if (this.refusedAsset !== undefined) return { key: 'assetWithoutContract', value: this.refusedAsset };
    if (this.amountUnits === undefined || isRecipientAddress(this.inputs.recipient)) return undefined;
    return { key: 'invalidAddress' };
  }

  /** Estimates gas, then loads the platform fee; the screen calls this once, shortly after it opens. */
  async start(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadError = undefined;
    this.notifyListeners();
    try {
      if (this.refusedAsset !== undefined) {
        this.loadError = { key: 'assetWithoutContract', value: this.refusedAsset };
        return;
      }
      if (this.amountUnits === undefined) {
        throw new Error(
          this.isNative || this.token
            ? `Not an amount: ${this.inputs.value}`
            : `The token ${this.inputs.tokenAddress} is not in the token list`,
        );
      }
      if (this.isNative) await this.estimateGasDetailForNative();
      else await this.estimateGasFromContract();
      await this.estimatePlatformFee(this.amountUnits);
    } catch (error) {
      log.debug('[TransactionConfirmation] estimation stopped: ' + describeError(error));
      // Nothing can be sent without the fee, so the screen says so and offers a retry.
      this.loadError = { key: 'feesNotLoaded' };
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The retry of the screen's error: estimates and loads the fee again. */
  retry(): Promise<void> {
    return this.start();
  }

  /** The gas price a transfer of this asset pays on the active network right now. */
  private currentGasPrice(): Promise<bigint> {
    return this.isNative
      ? this.wallet.web3client.getGasPrice()
      : tokenGasPrice(this.wallet.activeNetwork, this.wallet.web3client);
  }

  private applyGasPrice(price: bigint): void {
    this.gasPriceWei = price;
    this.gasFeeWei = this.gasLimit * price;
  }

  private async estimateGasDetailForNative(): Promise<void> {
    this.applyGasPrice(await this.wallet.web3client.getGasPrice());
    this.notifyListeners();
  }

  private async estimateGasFromContract(): Promise<void> {
    const token = this.token;
    const amount = this.amountUnits;
    if (!token || amount === undefined) throw new Error('No token to estimate');
    const contract = bindErc20(token.tokenAddress as Address);
    this.contract = contract;
    this.gasLimit = FALLBACK_TOKEN_GAS_LIMIT;
    // Without an address there is nothing to estimate; `start` has already said so.
    if (isRecipientAddress(this.inputs.recipient)) await this.estimateTokenGas(contract, amount);
    this.applyGasPrice(await tokenGasPrice(this.wallet.activeNetwork, this.wallet.web3client));
    this.notifyListeners();
  }

  private async estimateTokenGas(contract: Erc20Contract, amount: bigint): Promise<void> {
    try {
      const data = encodeTransfer(this.inputs.recipient.toLowerCase() as Address, amount);
      this.gasLimit = await this.wallet.web3client.estimateGas({
        account: this.wallet.getCurrentAccountAddress(),
        to: contract.address,
        data,
      });
    } catch (error) {
      log.debug(
        '[TransactionConfirmation] token gas estimate failed: ' + describeError(error).split('\n')[0],
      );
      this.estimationFailed = true;
    }
  }

  /** An answer that cannot be applied (no percentage, no address) leaves the fee unloaded. */
  private async estimatePlatformFee(amount: bigint): Promise<void> {
    const answer = await (this.options.fetchPlatformFee ?? (() => this.wallet.app.remote.getPlatformFee()))();
    const percentText = answer.data.feeText;
    if (!parseFeePercent(percentText))
      throw new Error(`The platform fee is not a percentage: ${percentText}`);
    const adminAddress = answer.data.adminAddress;
    if (!isRecipientAddress(adminAddress))
      throw new Error(`The platform fee address is not an address: ${adminAddress}`);
    const fee = platformFeeUnits(amount, percentText);
    this.percentText = percentText;
    this.feeAddress = adminAddress.toLowerCase() as Address;
    if (this.isNative) this.nativePlatformFeeWei = fee;
    else this.tokenPlatformFeeUnits = fee;
    this.feeLoaded = true;
  }

  // Texts of the fee box

  get currency(): string {
    return this.wallet.activeNetwork.currency;
  }
  get amountText(): string {
    const value =
      this.amountUnits === undefined ? this.inputs.value : unitsShortText(this.amountUnits, this.decimals);
    return `${value} ${this.assetSymbol}`;
  }
  get gasFeeText(): string {
    return `${unitsFixedText(this.gasFeeWei ?? 0n, COIN_DECIMALS, 15)} ${this.currency}`;
  }
  get platformFeeText(): string {
    if (this.isNative) {
      return `${unitsFixedText(this.nativePlatformFeeWei, COIN_DECIMALS, 8)} ${this.currency} (${percentShortText(this.percentText)}%)`;
    }
    return `${unitsShortText(this.tokenPlatformFeeUnits, this.decimals)} ${this.assetSymbol}`;
  }
  get totalText(): string {
    const amount = this.amountUnits ?? 0n;
    const gas = this.gasFeeWei ?? 0n;
    if (this.isNative)
      return `${unitsFixedText(amount + gas + this.nativePlatformFeeWei, COIN_DECIMALS, 6)} ${this.currency}`;
    const tokenPart = unitsShortText(amount + this.tokenPlatformFeeUnits, this.decimals);
    return `${tokenPart} ${this.assetSymbol} + ${unitsFixedText(gas, COIN_DECIMALS, 6)} ${this.currency}`;
  }

  /** The confirm button. The screen returns home on `sent`; otherwise it stays, ready again. */
  async onConfirmAndApprove(): Promise<SendOutcome> {
    if (!this.canConfirm || this.amountUnits === undefined) return { kind: 'notReady' };
    this.submitting = true;
    this.wallet.showLoading();
    this.notifyListeners();
    try {
      const outcome = await this.submit(this.amountUnits);
      this.wallet.hideLoading();
      if (outcome.kind === 'sent') this.succeed(outcome.hash);
      return outcome;
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  private succeed(hash: Hex): void {
    // The home tab shows balances from before the send; they are read again in the background once the
    // transfer is mined, so the list the user returns to is not stale.
    void this.refreshAfterReceipt(hash);
    this.tokens.noteTransactionSent();
  }

  /**
   * Once the transfer is mined, the balance card and the token list are read again, one after the other,
   * so that both show the balance after the send instead of one from before it and one from after. A
   * receipt that does not come still ends in a reload of both (loadToken absorbs its own failures).
   */
  private async refreshAfterReceipt(hash: Hex): Promise<void> {
    const address = this.wallet.getCurrentAccountAddress();
    const network = this.wallet.activeNetwork;
    try {
      await waitForReceipt(this.wallet.web3client, hash, this.options.receiptWait);
    } catch (error) {
      log.debug('[TransactionConfirmation] no receipt for the refresh: ' + describeError(error));
    }
    await this.wallet.updateBalance().catch(() => undefined);
    await this.tokens.loadToken(address, network);
  }

  /** This screen's send as stored; undefined when there is none yet or it was dropped meanwhile. */
  private storedIntent(): SendIntent | undefined {
    return this.intent ? this.intents.get(this.intent.id) : undefined;
  }

  private async submit(amountUnits: bigint): Promise<SendOutcome> {
    const network = this.wallet.activeNetwork;
    const client = this.wallet.web3client;
    const token = this.token;
    const contract = this.contract;
    if (!this.isNative && (!token || !contract))
      return { kind: 'failed', reason: 'exception', detail: 'No token to send' };
    const feeUnits = this.isNative ? this.nativePlatformFeeWei : this.tokenPlatformFeeUnits;
    const from = this.wallet.getCurrentAccountAddress();
    try {
      await catalogueChainId(client, network);
      // Never more than the fee the user approved: a higher price now is shown, and the user confirms again.
      const shown = this.gasPriceWei;
      const now = await this.currentGasPrice();
      if (shown === undefined || now > shown) {
        this.applyGasPrice(now);
        this.notifyListeners();
        return { kind: 'refused', key: 'networkFeeRose' };
      }
      let intent = this.storedIntent();
      const feeMissing = feeUnits > 0n && this.feeAddress !== undefined && !(intent?.feeSettled ?? false);
      let feeGasLimit = this.gasLimit;
      if (this.isNative) {
        await checkNativeSend(client, {
          from,
          recipient: this.inputs.recipient,
          amountWei: amountUnits,
          feeWei: feeMissing ? feeUnits : 0n,
          gasLimit: this.gasLimit,
          gasPrice: shown,
        });
      } else {
        ({ feeGasLimit } = await checkTokenSend(client, network, {
          from,
          recipient: this.inputs.recipient,
          contract: contract!,
          amountUnits,
          feeUnits: feeMissing ? feeUnits : 0n,
          feeAddress: this.feeAddress,
          gasLimit: this.gasLimit,
          gasPrice: shown,
        }));
      }
      if (!intent) {
        const withFee = feeUnits > 0n && this.feeAddress !== undefined;
        intent = new SendIntent(
          (this.options.newIntentId ?? defaultIntentId)(),
          Date.now(),
          network.chainId,
          from,
          this.inputs.recipient,
          this.isNative ? '' : token!.tokenAddress.toLowerCase(),
          this.assetSymbol,
          this.decimals,
          amountUnits,
          withFee ? this.feeAddress! : '',
          withFee ? feeUnits : 0n,
          shown,
          this.gasLimit,
          withFee ? feeGasLimit : 0n,
          new IntentTransfer(withFee ? 'pending' : 'none'),
          new IntentTransfer('pending'),
        );
      } else if (intent.gasPriceWei !== shown) {
        repriceIntent(intent, shown);
      }
      // Stored before anything is signed: from here on a retry or a restart knows what was sent.
      await this.intents.save(intent);
      this.intent = intent;
      const hash = await runSendIntent(intent, {
        client,
        network,
        privateKey: this.wallet.activeWallet.wallet.privateKey,
        store: this.intents,
        box: this.wallet.box,
        token: this.isNative ? undefined : { record: token!, contract: contract! },
        receiptWait: this.options.receiptWait,
      });
      this.intent = undefined;
      return { kind: 'sent', hash };
    } catch (error) {
      return this.outcomeOf(error);
    }
  }

  private outcomeOf(error: unknown): SendOutcome {
    if (error instanceof SendCheckError) {
      log.debug('[TransactionConfirmation] not sent: ' + error.message);
      return { kind: 'refused', key: error.key };
    }
    if (error instanceof ChainIdMismatchError) {
      log.debug('[TransactionConfirmation] not sent: ' + error.message);
      return { kind: 'refused', key: 'chainIdMismatch', value: String(error.reported) };
    }
    log.debug('[TransactionConfirmation] send stopped: ' + describeError(error).split('\n')[0]);
    if (error instanceof SendStepError) {
      const cause = error.underlying;
      if (error.stage === 'main' && error.feePaid)
        return { kind: 'failed', reason: 'feePaidTransferFailed', detail: error.reason };
      if (cause instanceof ChainIdMismatchError) return this.outcomeOf(cause);
      if (
        cause instanceof FeeTransferFailedError ||
        (this.isNative && cause instanceof ReceiptTimeoutError)
      ) {
        return { kind: 'failed', reason: 'transactionFailed' };
      }
      if (this.isNative) return { kind: 'failed', reason: 'noHash' };
      return { kind: 'failed', reason: 'exception', detail: error.reason };
    }
    if (this.isNative) return { kind: 'failed', reason: 'transactionFailed' };
    return { kind: 'failed', reason: 'exception', detail: sendErrorText(error) };
  }
}
