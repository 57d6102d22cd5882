import type { Address } from '../../crypto/account';
import type { Web3Client } from '../../chain/rpcClient';
import { ChangeNotifier } from '../../changeNotifier';
import type { Network } from '../../model/network';
import type { WalletModel } from '../../model/walletModel';
import type { PreferenceBox } from '../../storage/box';
import type { AppRoot } from '../../app';
import type { WcClient } from '../../walletconnect/events';
import { OpenApprovals } from '../../walletconnect/approvals';
import { WalletConnectState } from '../../walletconnect/router';
import type { Hex } from '../../crypto/account';
import * as accounts from './accounts';
import { formatNativeBalance } from './balanceFormat';
import * as session from './session';
import * as signIn from './signIn';
import { loadLaterParts } from '../../loadLaterParts';

/**
 * The unlocked wallet as one value: everything the throwing getters hand out, present together or not at
 * all. Code that can run while the wallet is locked or not yet open reads `WalletProvider.session` and has
 * to say what it does without one.
 */
export interface OpenSession {
  readonly activeWallet: WalletModel;
  readonly activeAccountIndex: number;
  readonly activeNetwork: Network;
  readonly web3client: Web3Client;
  readonly defaultCurrency: string;
}

function unset(member: string): never {
  throw new Error(`WalletProvider.${member} is not set: the wallet is not unlocked`);
}

/**
 * The state of the open wallet: accounts, active account and network with its JSON-RPC client, the native
 * balance with its polling, the fiat total and the busy flag. The work lives in `signIn` (unlocking),
 * `accounts` and `session`; this class keeps the state and the public operations.
 */
export class WalletProvider extends ChangeNotifier {
  isLoading = false;
  accounts: WalletModel[] = [];
  fiatBalance = '0';
  balanceTimer: ReturnType<typeof setInterval> | undefined;
  /** The WalletConnect wallet client, created by the WalletConnect service when the home screen opens. */
  wcClient: WcClient | undefined;
  /** What the WalletConnect set-up was given, and the request router of `wcClient`. */
  readonly walletConnect = new WalletConnectState();
  /**
   * Every sheet a dApp request opens goes through here (WalletConnect and the browser alike): nothing is
   * asked while the wallet is locked, and `lock()` closes what is open.
   */
  readonly approvals = new OpenApprovals(
    () => this.isLocked,
    () => this.app.approvals,
  );

  private _nativeBalance = 0;
  /** The wei amount behind `nativeBalance` when it came from the chain, for exact display. */
  private _nativeBalanceWei: bigint | undefined;
  private _web3client: Web3Client | undefined;
  private _activeAccountIndex: number | undefined;
  private _defaultCurrency: string | undefined;
  private _activeWallet: WalletModel | undefined;
  private _activeNetwork: Network | undefined;
  /** The active address kept through a lock, so polling and the screens still on their way out can read it. */
  private _lockedAddress: Address | undefined;

  constructor(
    readonly app: AppRoot,
    readonly box: PreferenceBox,
    readonly networks: Network[],
  ) {
    super();
  }

  get web3client(): Web3Client {
    return this._web3client ?? unset('web3client');
  }
  set web3client(client: Web3Client) {
    this._web3client = client;
  }
  get activeAccountIndex(): number {
    return this._activeAccountIndex ?? unset('activeAccountIndex');
  }
  set activeAccountIndex(index: number) {
    this._activeAccountIndex = index;
  }
  get activeAccountIndexOrUndefined(): number | undefined {
    return this._activeAccountIndex;
  }
  get defaultCurrency(): string {
    return this._defaultCurrency ?? unset('defaultCurrency');
  }
  set defaultCurrency(code: string) {
    this._defaultCurrency = code;
  }
  get activeWallet(): WalletModel {
    return this._activeWallet ?? unset('activeWallet');
  }
  set activeWallet(wallet: WalletModel) {
    this._activeWallet = wallet;
    this._lockedAddress = undefined;
  }
  get activeNetwork(): Network {
    return this._activeNetwork ?? unset('activeNetwork');
  }
  set activeNetwork(network: Network) {
    this._activeNetwork = network;
  }
  /** The network chosen last; unlike `session` it stays through `lock()`. Undefined before the first unlock. */
  get activeNetworkOrUndefined(): Network | undefined {
    return this._activeNetwork;
  }
  /** The open wallet, or undefined before the first unlock and after `lock()`; never throws. */
  get session(): OpenSession | undefined {
    const activeWallet = this._activeWallet;
    const activeAccountIndex = this._activeAccountIndex;
    const activeNetwork = this._activeNetwork;
    const web3client = this._web3client;
    const defaultCurrency = this._defaultCurrency;
    if (
      activeWallet === undefined ||
      activeAccountIndex === undefined ||
      activeNetwork === undefined ||
      web3client === undefined ||
      defaultCurrency === undefined
    )
      return undefined;
    return Object.freeze({ activeWallet, activeAccountIndex, activeNetwork, web3client, defaultCurrency });
  }
  /** True while a wallet is open (the active account with its key and the network are set). */
  get hasActiveWallet(): boolean {
    return this._activeWallet !== undefined && this._activeNetwork !== undefined;
  }
  /** No decrypted key is held: before the first unlock and after `lock()` until the next one. */
  get isLocked(): boolean {
    return this._activeWallet === undefined;
  }
  get nativeBalance(): number {
    return this._nativeBalance;
  }
  /** The exact wei behind `nativeBalance` when it came from the chain. */
  get nativeBalanceWei(): bigint | undefined {
    return this._nativeBalanceWei;
  }

  // Unlocking and sign-in
  openWallet(password: string): Promise<void> {
    return signIn.openWallet(this, password);
  }
  loadWallets(wallets: readonly string[], password: string): Promise<void> {
    return signIn.loadWallets(this, wallets, password);
  }
  login(): Promise<void> {
    return signIn.login(this);
  }

  // Accounts
  createNewAccount(): Promise<void> {
    return accounts.createNewAccount(this);
  }
  addAccount(address: string, privateKey: Uint8Array | string): Promise<void> {
    return accounts.addAccount(this, address, privateKey);
  }
  importAccountFromSeedphraseOnboarding(password: string, mnemonic: string): Promise<void> {
    return accounts.importAccountFromSeedphraseOnboarding(this, password, mnemonic);
  }
  importAccountFromPrivateKey(text: string): Promise<void> {
    return accounts.importAccountFromPrivateKey(this, text);
  }
  changeAccount(index: number): Promise<void> {
    return accounts.changeAccount(this, index);
  }
  getAccountName(): string {
    return accounts.getAccountNameFor(this, this.getCurrentAccountAddress());
  }
  getAccountNameFor(address: string): string {
    return accounts.getAccountNameFor(this, address);
  }
  getSecretRecoveryPhrase(): Promise<string | undefined> {
    return accounts.getSecretRecoveryPhrase(this);
  }
  /**
   * Locks the wallet: open dApp sheets close and their requests are refused, every decrypted key is wiped
   * and dropped, and dApp requests are refused without a sheet until the next unlock. The active address,
   * network, polling and `User` stay. Logout and erasing call this; so may anything else that locks.
   */
  lock(): void {
    accounts.lock(this);
  }
  /** Forgets the keys; called by `lock()` only. */
  _dropKeys(): void {
    const held = new Set([...this.accounts, ...(this._activeWallet ? [this._activeWallet] : [])]);
    this._lockedAddress = this._activeWallet?.address ?? this._lockedAddress;
    this._activeWallet = undefined;
    this.accounts = [];
    // Zeroed in place, so no other holder of the same bytes keeps a usable key either.
    const wipe = (bytes: Uint8Array | undefined) => bytes?.fill(0);
    for (const model of held) {
      wipe(model.wallet.privateKey);
      wipe(model.wallet.derivedKey);
    }
  }
  logout(): void {
    accounts.logout(this);
  }
  eraseWallet(): Promise<void> {
    return accounts.eraseWallet(this);
  }

  // Session
  initWeb3Client(network: Network): void {
    session.initWeb3Client(this, network);
  }
  getNetwork(name: string): Network {
    return session.getNetwork(this, name);
  }
  updateBalanceTimer(): void {
    session.updateBalanceTimer(this);
  }
  /** Stops balance polling (erasing does this; tests and teardown too). */
  cancelBalanceTimer(): void {
    session.cancelBalanceTimer(this);
  }
  updateBalance(): Promise<void> {
    return session.updateBalance(this);
  }
  /** Sets the balance in coins; `wei`, when the amount came from the chain, keeps the display exact. */
  changeNativeBalance(value: number, wei?: bigint): void {
    this.changeNativeBalanceSilently(value, wei);
    this.notifyListeners();
  }
  changeNativeBalanceSilently(value: number, wei?: bigint): void {
    this._nativeBalance = value;
    this._nativeBalanceWei = wei;
  }
  changeFiatBalance(text: string): void {
    this.fiatBalance = text;
    this.notifyListeners();
  }
  getNativeBalanceFormatted(): string {
    return formatNativeBalance(this._nativeBalance, this._nativeBalanceWei, this.activeNetwork.currency);
  }
  getPreferedBalanceFormatted(): string {
    return `${this.fiatBalance} ${this.defaultCurrency.toUpperCase()}`;
  }
  changeNetwork(index: number): Promise<void> {
    return session.changeNetwork(this, index);
  }
  /** The active address; after a lock, the one that was active (it names no key any more). */
  getCurrentAccountAddress(): Address {
    return this._activeWallet?.address ?? this._lockedAddress ?? unset('activeWallet');
  }
  async copyPublicAddress(): Promise<void> {
    const clipboard = this.app.ports.clipboard;
    if (!clipboard) throw new Error('The clipboard is not available here');
    await clipboard.setText(this.getCurrentAccountAddress());
  }
  /**
   * Sends `amountWei` of the coin to `to` from the active account (legacy EIP-155); a main transfer, not the
   * platform fee, records `to` among the recent addresses; `gasPrice` is the approved price (the node's when
   * absent). The hash, or undefined on any failure.
   */
  async sendTransaction(
    to: string,
    gasLimit: number | bigint,
    isPlatformFee: boolean,
    amountWei: bigint,
    gasPrice?: bigint,
  ): Promise<Hex | undefined> {
    const { sendNativeTransaction } = await loadLaterParts();
    return sendNativeTransaction(this, { to, gasLimit, amountWei, gasPrice, isPlatformFee });
  }
  showLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }
  hideLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}
