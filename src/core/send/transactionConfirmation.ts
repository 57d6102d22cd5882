import { bindErc20, encodeTransfer, type Erc20Contract } from '../chain/erc20';
import { ChangeNotifier } from '../changeNotifier';
import type { Address, Hex } from '../crypto/account';
import type { Token } from '../model/token';
import type { TokenProvider } from '../providers/token/tokenProvider';
import type { WalletProvider } from '../providers/wallet/walletProvider';
import { RemoteServer } from '../remote/remoteServer';
import type { PlatformFeeResponse } from '../remote/responseModel/platformFee';
import { describeError } from '../util/errors';
import { tokenGasPrice } from './gasPrice';
import { waitForReceipt, type ReceiptWaitOptions } from './receipt';
import { isRecipientAddress } from './recipient';
import { FALLBACK_TOKEN_GAS_LIMIT, checkNativeSend, checkTokenSend } from './sendCheck';
import { FeeTransferFailedError, SendCheckError } from './sendErrors';
import { parseAmountUnits, parseFeePercent, percentShortText, platformFeeUnits, unitsFixedText, unitsShortText } from './sendAmounts';
import { exceptionText } from './tokenSend';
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

/** How the screen shows outcomes; texts are looked up by the screen's language. */
export interface ConfirmationUi {
  t(key: string): string;
  tp(key: string, value: string): string;
  showError(title: string, message: string): void;
  showPositive(title: string, message: string): void;
  /** Closes every screen above the home shell. */
  returnHome(): void;
}

export interface ConfirmationOptions {
  fetchPlatformFee?: () => Promise<PlatformFeeResponse>;
  receiptWait?: ReceiptWaitOptions;
}

/**
 * The confirmation screen's work: estimating gas, loading the platform fee and submitting the fee transfer,
 * then, once it has a successful receipt, the transfer itself. All amounts are exact smallest units.
 */
export class TransactionConfirmation extends ChangeNotifier {
  readonly isNative: boolean;
  gasLimit = NATIVE_GAS_LIMIT;
  estimationFailed = false;
  gasFeeWei: bigint | undefined;
  percentText = '0';
  feeAddress: Address | undefined;
  nativePlatformFeeWei = 0n;
  tokenPlatformFeeUnits = 0n;
  feeLoaded = false;
  token: Token | undefined;
  contract: Erc20Contract | undefined;
  /** Smallest units of the amount; undefined when `value` is no amount of this asset. */
  readonly amountUnits: bigint | undefined;
  private submitting = false;

  constructor(
    readonly inputs: ConfirmationInputs,
    private readonly wallet: WalletProvider,
    private readonly tokens: TokenProvider,
    private readonly ui: ConfirmationUi,
    private readonly options: ConfirmationOptions = {},
  ) {
    super();
    // The coin is the token without a contract; a token whose symbol equals the coin's is still a token.
    this.isNative = inputs.tokenAddress === '';
    if (!this.isNative) this.token = this.findToken();
    this.amountUnits = this.parseAmount();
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

  /** The button is active once the fee is known, and never while a submission runs. */
  get canConfirm(): boolean {
    return this.feeLoaded && !this.submitting;
  }

  /** Estimates gas, then loads the platform fee; the screen calls this once, shortly after it opens. */
  async start(): Promise<void> {
    try {
      if (this.amountUnits === undefined) {
        throw new Error(this.isNative || this.token ? `Not an amount: ${this.inputs.value}` : `The token ${this.inputs.tokenAddress} is not in the token list`);
      }
      if (!isRecipientAddress(this.inputs.recipient)) {
        // Shown now rather than after a long wait; the confirm button gives the same answer and sends nothing.
        this.ui.showError(this.ui.t('error'), this.ui.t('invalidAddress'));
      }
      if (this.isNative) await this.estimateGasDetailForNative();
      else await this.estimateGasFromContract();
      await this.estimatePlatformFee(this.amountUnits);
    } catch (error) {
      log.debug('[TransactionConfirmation] estimation stopped: ' + describeError(error));
    }
  }

  private async estimateGasDetailForNative(): Promise<void> {
    const gasPrice = await this.wallet.web3client.getGasPrice();
    this.gasFeeWei = this.gasLimit * gasPrice;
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
    const gasPrice = await tokenGasPrice(this.wallet.activeNetwork, this.wallet.web3client);
    this.gasFeeWei = this.gasLimit * gasPrice;
    this.notifyListeners();
  }

  private async estimateTokenGas(contract: Erc20Contract, amount: bigint): Promise<void> {
    try {
      const data = encodeTransfer(this.inputs.recipient.toLowerCase() as Address, amount);
      this.gasLimit = await this.wallet.web3client.estimateGas({ account: this.wallet.getCurrentAccountAddress(), to: contract.address, data });
    } catch (error) {
      log.debug('[TransactionConfirmation] token gas estimate failed: ' + describeError(error).split('\n')[0]);
      this.estimationFailed = true;
    }
  }

  /** An answer that cannot be applied (no percentage, no address) leaves the fee unloaded. */
  private async estimatePlatformFee(amount: bigint): Promise<void> {
    const answer = await (this.options.fetchPlatformFee ?? (() => RemoteServer.getPlatformFee()))();
    const percentText = answer.data.feeText;
    if (!parseFeePercent(percentText)) throw new Error(`The platform fee is not a percentage: ${percentText}`);
    const adminAddress = answer.data.adminAddress;
    if (!isRecipientAddress(adminAddress)) throw new Error(`The platform fee address is not an address: ${adminAddress}`);
    const fee = platformFeeUnits(amount, percentText);
    this.percentText = percentText;
    this.feeAddress = adminAddress.toLowerCase() as Address;
    if (this.isNative) this.nativePlatformFeeWei = fee;
    else this.tokenPlatformFeeUnits = fee;
    this.feeLoaded = true;
    this.notifyListeners();
  }

  // Texts of the fee box

  get currency(): string {
    return this.wallet.activeNetwork.currency;
  }
  get amountText(): string {
    const value = this.amountUnits === undefined ? this.inputs.value : unitsShortText(this.amountUnits, this.decimals);
    return `${value} ${this.inputs.symbol}`;
  }
  get gasFeeText(): string {
    return `${unitsFixedText(this.gasFeeWei ?? 0n, COIN_DECIMALS, 15)} ${this.currency}`;
  }
  get platformFeeText(): string {
    if (this.isNative) {
      return `${unitsFixedText(this.nativePlatformFeeWei, COIN_DECIMALS, 8)} ${this.currency} (${percentShortText(this.percentText)}%)`;
    }
    return `${unitsShortText(this.tokenPlatformFeeUnits, this.decimals)} ${this.token?.symbol ?? this.inputs.symbol}`;
  }
  get totalText(): string {
    const amount = this.amountUnits ?? 0n;
    const gas = this.gasFeeWei ?? 0n;
    if (this.isNative) return `${unitsFixedText(amount + gas + this.nativePlatformFeeWei, COIN_DECIMALS, 6)} ${this.currency}`;
    const tokenPart = unitsShortText(amount + this.tokenPlatformFeeUnits, this.decimals);
    return `${tokenPart} ${this.token?.symbol ?? this.inputs.symbol} + ${unitsFixedText(gas, COIN_DECIMALS, 6)} ${this.currency}`;
  }

  /** The confirm button. Ends at the home shell on success; on failure the screen stays, ready again. */
  async onConfirmAndApprove(): Promise<void> {
    if (!this.canConfirm || this.amountUnits === undefined) return;
    this.submitting = true;
    this.wallet.showLoading();
    this.notifyListeners();
    try {
      if (this.isNative) await this.submitNative(this.amountUnits);
      else await this.submitToken(this.amountUnits);
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  private fail(title: string, message: string): void {
    this.wallet.hideLoading();
    this.ui.showError(title, message);
  }

  private succeed(hash: Hex): void {
    this.wallet.hideLoading();
    // The token rows on the home tab show balances from before the send; reload them in the background
    // (loadToken absorbs its own failures) so the list the user returns to is not stale.
    void this.tokens.loadToken(this.wallet.getCurrentAccountAddress(), this.wallet.activeNetwork);
    this.tokens.noteTransactionSent();
    this.ui.returnHome();
    this.ui.showPositive(this.ui.t('success'), this.ui.tp('txSubmitted', hash));
  }

  private refuse(error: SendCheckError): void {
    log.debug('[TransactionConfirmation] not sent: ' + error.message);
    this.fail(this.ui.t('error'), this.ui.t(error.key));
  }

  private async awaitFeeReceipt(hash: Hex): Promise<void> {
    const receipt = await waitForReceipt(this.wallet.web3client, hash, this.options.receiptWait);
    if (receipt.status !== 'success') throw new FeeTransferFailedError(hash);
  }

  private async submitNative(amountWei: bigint): Promise<void> {
    const fee = this.nativePlatformFeeWei;
    try {
      await checkNativeSend(this.wallet.web3client, {
        from: this.wallet.getCurrentAccountAddress(),
        recipient: this.inputs.recipient,
        amountWei,
        feeWei: fee,
        gasLimit: this.gasLimit,
      });
      if (fee > 0n && this.feeAddress) {
        const feeHash = await this.wallet.sendTransaction(this.feeAddress, this.gasLimit, true, fee);
        if (!feeHash) return this.fail(this.ui.t('error'), NO_HASH_MESSAGE);
        await this.awaitFeeReceipt(feeHash);
      }
      const hash = await this.wallet.sendTransaction(this.inputs.recipient, this.gasLimit, false, amountWei);
      if (!hash) return this.fail(this.ui.t('error'), NO_HASH_MESSAGE);
      this.succeed(hash);
    } catch (error) {
      if (error instanceof SendCheckError) return this.refuse(error);
      log.debug('[TransactionConfirmation] native send stopped: ' + describeError(error));
      this.fail(this.ui.t('transactionFailed1'), this.ui.t('transactionFailedMessage'));
    }
  }

  private async submitToken(amountUnits: bigint): Promise<void> {
    const token = this.token;
    const contract = this.contract;
    if (!token || !contract) return this.fail(this.ui.t('transactionFailed1'), exceptionText(new Error('No token to send')));
    const fee = this.tokenPlatformFeeUnits;
    const network = this.wallet.activeNetwork;
    const key = this.wallet.activeWallet.wallet.privateKey;
    try {
      const { feeGasLimit } = await checkTokenSend(this.wallet.web3client, network, {
        from: this.wallet.getCurrentAccountAddress(),
        recipient: this.inputs.recipient,
        contract,
        amountUnits,
        feeUnits: fee,
        feeAddress: this.feeAddress,
        gasLimit: this.gasLimit,
      });
      if (fee > 0n && this.feeAddress) {
        const feeHash = await this.tokens.sendTokenTransaction(this.feeAddress, feeGasLimit, token, contract, key, fee, network, true);
        await this.awaitFeeReceipt(feeHash);
      }
      const hash = await this.tokens.sendTokenTransaction(this.inputs.recipient, this.gasLimit, token, contract, key, amountUnits, network, false);
      this.succeed(hash);
    } catch (error) {
      if (error instanceof SendCheckError) return this.refuse(error);
      if (error instanceof FeeTransferFailedError) return this.fail(this.ui.t('transactionFailed1'), this.ui.t('transactionFailedMessage'));
      log.debug('[TransactionConfirmation] token send stopped: ' + describeError(error));
      this.fail(this.ui.t('transactionFailed1'), exceptionText(error));
    }
  }
}
