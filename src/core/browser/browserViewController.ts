import { bytesToHex, randomBytes } from '@noble/hashes/utils';
import { ChangeNotifier } from '../changeNotifier';
import type { NoticeKind, NoticesPort } from '../../platform/ports';
import { describeError } from '../util/errors';
import type { BrowserProvider, Favicon } from '../state/browser/browserProvider';
import type {
  BrowserNetwork,
  BrowserScreenContext,
  BrowserSession,
  BrowserWallet,
  BrowserWalletServices,
} from './browserWallet';
import type { WebViewController } from './webViewController';
import { originOf, schemeOf } from './browserUtil';
import {
  bridgeReplyScript,
  ETHEREUM_HANDLER_NAME,
  parseBridgeMessage,
  RpcCode,
  setStateScript,
  type EthereumReply,
} from './bridgeProtocol';
import {
  askOnce,
  WALLET_LOCKED_TEXT,
  WalletLockedError,
  type ApprovalOutcome,
  type Asker,
} from '../walletconnect/approvals';
import {
  wcEthereumTransactionFromJson,
  wcEthereumTransactionToJson,
  type WCEthereumTransaction,
} from '../walletconnect/wcTransaction';
import { requestedChainId } from './transactionRequest';
import { ETH_SIGN_DISABLED_TEXT, openedContext, requireTypedDataChain } from '../requests/signingChecks';
import { displayMessage } from '../walletconnect/signatures';
import { providerScript } from './providerScript';
import { log } from '../util/log';

/** Warnings use the notice kind the snack-bar host draws as its warning bar. */
const WARNING: NoticeKind = 'info';

const ACCOUNTS_PERMISSION = [{ parentCapability: 'eth_accounts', caveats: [] as unknown[] }];

/** A posted message longer than this is dropped unread (a page could otherwise make the app parse megabytes). */
export const MAX_BRIDGE_MESSAGE_CHARS = 1_000_000;

export const NOT_CONNECTED_TEXT = 'This site is not connected to the wallet';
export const SHEET_OPEN_TEXT = 'A request of this page is waiting for the user';
export const INVALID_PAYLOAD_TEXT = 'Invalid request payload';
export const USER_REJECTED_REQUEST_TEXT = 'User rejected the request';

/**
 * What a page may ask before the user connected it: the chain, an empty account list, the connect itself
 * and reads of the chain that need no account.
 */
const OPEN_METHODS = new Set([
  'eth_chainId',
  'net_version',
  'eth_accounts',
  'eth_coinbase',
  'wallet_getPermissions',
  'eth_requestAccounts',
  'wallet_requestPermissions',
  'eth_call',
  'eth_gasPrice',
  'eth_getTransactionReceipt',
]);

/** What a locked wallet still answers: the chain, and an empty account list. */
const WHILE_LOCKED = new Set([
  'eth_chainId',
  'net_version',
  'eth_accounts',
  'eth_coinbase',
  'wallet_getPermissions',
]);

export interface BrowserViewOptions {
  wallet: BrowserWallet;
  services: BrowserWalletServices;
  /** The tab's page state. */
  provider: BrowserProvider;
  /** The configured homepage (BROWSER_HOMEPAGE), "" when there is none. */
  homepage: () => string;
  /** EIP-6963 name of the wallet. */
  appName: string;
  /** Translation lookup for snack-bar titles. */
  translate?: (key: string) => string;
  /** Whether the view is still on screen (snack bars only show then). */
  isShown?: () => boolean;
  /** Width of the screen in pixels, for the progress bar. */
  screenWidth?: () => number;
  log?: (line: string) => void;
  /** The snack bars of the screen, at the moment one is shown; none where nothing shows them. */
  notices?: () => NoticesPort | undefined;
}

type Params = unknown;

const hex = (n: number | bigint): string => `0x${n.toString(16)}`;
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A refusal or failure with its EIP-1193 / EIP-1474 code. */
class RpcFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The code a node or library failure carries (viem keeps it on the error or one of its causes). */
function codeOf(error: unknown): number {
  for (let e: unknown = error, depth = 0; e && depth < 8; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'number' && Number.isInteger(code)) return code;
  }
  return RpcCode.internal;
}

/** What the page learnt last of the wallet, to push only changes. */
interface PageState {
  account: string | null;
  chainId: string;
}

/**
 * The host side of one browser view: it answers the page's Ethereum requests, keeps the view's connect
 * state, and turns the web view's callbacks into page state of the tab. No rendering here; the view
 * component relays the web view's events and draws `progressWidth`.
 */
export class BrowserViewController extends ChangeNotifier {
  webViewController: WebViewController | null = null;
  progressWidth = 0;
  progressUnit = 0;
  connectDialogOpen = false;
  /**
   * Origins (scheme, host, port) the user approved in this view. An approval is worth nothing to another
   * site the view navigates to later.
   */
  readonly connected = new Set<string>();
  /** The script that installs `window.ethereum`, for the document-start user script and each load stop. */
  readonly userScript: string;

  private connectedMessageShown = false;
  /** Sheets of this view now showing; the page may not switch the network under them. */
  private openSheets = 0;
  /** The secret only this view's main-frame provider holds (sub-frames get the bridge, not the script). */
  readonly bridgeToken = bytesToHex(randomBytes(16));
  private lastPushed: PageState | undefined;
  private readonly translate: (key: string) => string;
  private readonly isShown: () => boolean;
  private readonly log: (line: string) => void;
  private readonly onWalletChanged = () => this.pushWalletState();

  constructor(private readonly options: BrowserViewOptions) {
    super();
    this.translate = options.translate ?? ((k) => k);
    this.isShown = options.isShown ?? (() => true);
    this.log = options.log ?? ((line) => log.debug(line));
    this.userScript = providerScript({ name: options.appName, token: this.bridgeToken });
  }

  /** Stops following the wallet (`onCreated` starts it); the view calls it when it goes. */
  dispose(): void {
    this.options.wallet.removeListener(this.onWalletChanged);
  }

  get provider(): BrowserProvider {
    return this.options.provider;
  }

  isConnected(origin: string): boolean {
    return origin !== '' && this.connected.has(origin);
  }

  // ---- web view callbacks ----

  onCreated(controller: WebViewController): void {
    this.options.wallet.addListener(this.onWalletChanged);
    this.webViewController = controller;
    this.provider.webViewController = controller;
    this.loadHomepage();
  }

  loadHomepage(): void {
    this.webViewController?.loadUrl(this.options.homepage());
  }

  onLoadStart(url: string, favicons: readonly Favicon[] = []): void {
    const controller = this.webViewController;
    const first = favicons[0];
    if (first) this.provider.favicon = first;
    this.provider.url = controller?.getUrl() ?? url;
    this.progressWidth = 0;
    this.progressUnit = (this.options.screenWidth?.() ?? 0) / 100;
    this.provider.isSecure = schemeOf(url) === 'https';
    this.provider.webViewController = controller;
    this.notifyListeners();
  }

  onProgress(percent: number): void {
    const width = percent * this.progressUnit;
    this.provider.progress = width;
    this.progressWidth = width;
    if (percent === 100) {
      const title = this.webViewController?.getTitle();
      this.provider.title = title ? title : 'New page';
    }
    this.notifyListeners();
  }

  /** Installs the provider again (harmless when the user script did) and tells the page the chain. */
  onLoadStop(url: string): void {
    this.log(`[BrowserView] load stop ${url}`);
    if (!this.webViewController) return;
    this._injectEthereumProvider(this.webViewController);
    const state = this.currentState(originOf(this.webViewController.getUrl()));
    if (state) this._syncEthereumState(state.account, state.chainId, false);
  }

  onHttpError(statusCode: number): void {
    this.log(`HTTP ERROR OCCURED ===> ${statusCode}`);
  }

  /**
   * Every navigation the page starts. "wc:" links go to WalletConnect pairing and never load. The web
   * view asks synchronously, so pairing runs on after the answer.
   */
  shouldStartLoad(url: string, context: BrowserScreenContext): boolean {
    const target = url.trim();
    if (!target.startsWith('wc:')) return true;
    this.options.services.handleRequestToWalletConnect(context, target).catch((error: unknown) => {
      this.log(`[BrowserView] pairing failed: ${describeError(error)}`);
    });
    return false;
  }

  // ---- provider injection and bridge ----

  _injectEthereumProvider(controller: WebViewController): void {
    controller.evaluateJavascript(`${this.userScript}\ntrue;`);
  }

  /**
   * A message posted through the bridge. `pageUrl` is the address the web view reports for its page (the
   * top frame's, whichever frame posted). Only the main frame's provider knows the view's token, and its
   * frame origin must be the page's: anything else was posted by a sub-frame and is refused. The answer
   * only goes back while the view still shows that origin. Never rejects.
   */
  async onMessage(data: unknown, pageUrl?: string): Promise<void> {
    try {
      if (typeof data !== 'string') return;
      if (data.length > MAX_BRIDGE_MESSAGE_CHARS) {
        this.log(`[BrowserView][Ethereum] message of ${data.length} characters dropped`);
        return;
      }
      const message = parseBridgeMessage(data);
      if (!message || message.handler !== ETHEREUM_HANDLER_NAME) return;
      const origin = originOf(pageUrl ?? this.webViewController?.getUrl());
      if (message.token !== this.bridgeToken) {
        this.log("[BrowserView][Ethereum] message without the page provider's token refused");
        return;
      }
      // An opaque page (about:, data:, the homepage the app carries) reports "null" as its frame origin.
      if (message.origin !== (origin === '' ? 'null' : origin)) {
        this.log(
          `[BrowserView][Ethereum] message of frame ${String(message.origin).slice(0, 100)} refused on ${origin}`,
        );
        return;
      }
      const reply = await this.handleBridgeCall(message.args, origin);
      const controller = this.webViewController;
      if (!controller || originOf(controller.getUrl()) !== origin) return;
      controller.evaluateJavascript(bridgeReplyScript(message.id, reply));
    } catch (error) {
      this.log(`[BrowserView][Ethereum] bridge message failed: ${describeError(error)}`);
    }
  }

  /** `args` as posted: a list whose first element is the request envelope. Malformed ones get -32600. */
  async handleBridgeCall(args: unknown, origin: string): Promise<EthereumReply> {
    const first: unknown = Array.isArray(args) ? args[0] : undefined;
    if (!isPlainObject(first)) return this.refuse('unknown', RpcCode.invalidRequest, INVALID_PAYLOAD_TEXT);
    const m = first.method;
    if (m !== undefined && m !== null && typeof m !== 'string') {
      return this.refuse('unknown', RpcCode.invalidRequest, INVALID_PAYLOAD_TEXT);
    }
    const method = m ?? '';
    this.log(
      `[BrowserView][Ethereum] request method=${method.slice(0, 100)} params=${safeJson(first.params).slice(0, 500)}`,
    );
    return this._handleEthereumMethod(method, first.params, origin);
  }

  _syncEthereumState(account: string | null, chainId: string, emitAccounts = true): void {
    this.webViewController?.evaluateJavascript(setStateScript(account, chainId, emitAccounts));
  }

  /** Syncs only the page that asked: after a navigation the new page learns nothing of the old one. */
  private syncFor(origin: string, account: string | null, chainId: string, emitAccounts: boolean): void {
    if (originOf(this.webViewController?.getUrl()) !== origin) return;
    this._syncEthereumState(account, chainId, emitAccounts);
  }

  /** What the page at `origin` may know: the chain, and the account when connected and unlocked. */
  private currentState(origin: string): PageState | undefined {
    const wallet = this.options.wallet;
    const network = wallet.activeNetworkOrUndefined;
    if (!network) return undefined;
    const session = wallet.session;
    const account = session && this.isConnected(origin) ? session.activeWallet.address.toLowerCase() : null;
    return { account, chainId: hex(network.chainId) };
  }

  /** The open wallet at this moment; a lock in between refuses the request (`WalletLockedError`: 4100). */
  private openSession(): BrowserSession {
    const session = this.options.wallet.session;
    if (!session) throw new WalletLockedError();
    return session;
  }

  /** The chain pages are told, locked or not; only a wallet never opened has none. */
  private chainNow(): BrowserNetwork {
    const network = this.options.wallet.activeNetworkOrUndefined;
    if (!network) throw new WalletLockedError();
    return network;
  }

  /**
   * The wallet changed (network, account, lock): the page shown gets "chainChanged" / "accountsChanged"
   * for what changed; only a connected page learns an account.
   */
  private pushWalletState(): void {
    const origin = originOf(this.webViewController?.getUrl());
    const state = this.currentState(origin);
    if (!state) return;
    const last = this.lastPushed;
    this.lastPushed = state;
    if (last && last.account === state.account && last.chainId === state.chainId) return;
    this._syncEthereumState(state.account, state.chainId, this.isConnected(origin));
  }

  // ---- the dispatcher ----

  async _handleEthereumMethod(method: string, params: Params, origin = ''): Promise<EthereumReply> {
    try {
      const wallet = this.options.wallet;
      const locked = wallet.session === undefined;
      if (locked && !WHILE_LOCKED.has(method))
        return this.refuse(method, RpcCode.unauthorized, WALLET_LOCKED_TEXT);
      const connected = this.isConnected(origin) && !locked;
      if (!connected && !OPEN_METHODS.has(method))
        return this.refuse(method, RpcCode.unauthorized, NOT_CONNECTED_TEXT);
      const address = () => this.openSession().activeWallet.address.toLowerCase();
      const chainId = () => hex(this.chainNow().chainId);
      switch (method) {
        case 'eth_requestAccounts':
        case 'wallet_requestPermissions': {
          const approved = await this._showConnectDialog(origin);
          if (approved !== true)
            return this.fail(method, approved === false ? this.userRejected() : approved);
          if (origin !== '') this.connected.add(origin);
          const account = address();
          this.syncFor(origin, account, chainId(), true);
          this._showConnectedMessage();
          if (method === 'wallet_requestPermissions') return ok(ACCOUNTS_PERMISSION);
          this.log(`[BrowserView][Ethereum] approved account=${account}`);
          return ok([account]);
        }
        case 'eth_accounts':
          return ok(connected ? [address()] : []);
        case 'eth_coinbase':
          return ok(connected ? address() : null);
        case 'eth_chainId':
          if (connected) this.syncFor(origin, address(), chainId(), false);
          this.log(`[BrowserView][Ethereum] chainId=${chainId()}`);
          return ok(chainId());
        case 'wallet_getPermissions':
          return ok(connected ? ACCOUNTS_PERMISSION : []);
        case 'net_version':
          return ok(String(this.chainNow().chainId));
        case 'eth_call': {
          if (!Array.isArray(params) || params.length === 0)
            return this.invalidParams(method, 'Invalid eth_call params');
          const result = await this.openSession().web3client.request({ method: 'eth_call', params });
          this.log(`[BrowserView][Ethereum] eth_call result=${safeJson(result).slice(0, 500)}`);
          return ok(result);
        }
        case 'eth_gasPrice': {
          const price = await this.openSession().web3client.getGasPrice();
          this.log(`[BrowserView][Ethereum] eth_gasPrice result=${price}`);
          return ok(hex(price));
        }
        case 'eth_sendTransaction':
          return await this.sendTransaction(params, address(), origin);
        case 'eth_getTransactionReceipt': {
          if (!Array.isArray(params) || params.length === 0) {
            return this.invalidParams(method, 'Invalid eth_getTransactionReceipt params');
          }
          return ok(
            await this.openSession().web3client.request({ method: 'eth_getTransactionReceipt', params }),
          );
        }
        case 'wallet_switchEthereumChain':
          return await this.switchChain(params, origin, address());
        case 'personal_sign':
          return await this.personalSign(params, address());
        case 'eth_signTypedData_v3':
        case 'eth_signTypedData_v4':
          return await this.signTypedData(
            method,
            method === 'eth_signTypedData_v3' ? 'V3' : 'V4',
            params,
            address(),
          );
        case 'eth_sign':
          return this._failure(method, ETH_SIGN_DISABLED_TEXT, true, RpcCode.unsupportedMethod);
        case 'eth_subscribe':
          return this._failure(
            method,
            `Method ${method} not supported yet`,
            false,
            RpcCode.unsupportedMethod,
          );
        default:
          return this._failure(method, `Method ${method} not supported yet`, true, RpcCode.unsupportedMethod);
      }
    } catch (error) {
      if (error instanceof RpcFailure) return this.fail(method, error);
      if (error instanceof WalletLockedError)
        return this.refuse(method, RpcCode.unauthorized, WALLET_LOCKED_TEXT);
      return this._failure(method, describeError(error), true, codeOf(error));
    }
  }

  private async sendTransaction(params: Params, address: string, origin: string): Promise<EthereumReply> {
    const method = 'eth_sendTransaction';
    const first: unknown = Array.isArray(params) ? params[0] : undefined;
    if (!isPlainObject(first)) return this.invalidParams(method, 'Invalid eth_sendTransaction params');
    const request = { ...first };
    const from = typeof request.from === 'string' ? request.from.toLowerCase() : '';
    if (from === '' || from !== address)
      return this._failure(method, 'From address mismatch', true, RpcCode.unauthorized);
    // The sheet signs for the active network whatever the page asked; a transaction meant for another chain
    // must not go out on this one.
    const asked = requestedChainId(request);
    const active = this.openSession().activeNetwork.chainId;
    if (asked !== undefined && asked !== active) {
      return this.invalidParams(
        method,
        `Transaction chainId ${String(request.chainId)} does not match the active network (${hex(active)})`,
      );
    }
    const tx = wcEthereumTransactionFromJson(request);
    const outcome = await this._showSendTransactionDialog(tx, origin);
    if (typeof outcome !== 'string') return this.fail(method, outcome ?? this.userRejected());
    this.log(`[BrowserView][Ethereum] eth_sendTransaction txHash=${outcome}`);
    return ok(outcome);
  }

  private async switchChain(params: Params, origin: string, address: string): Promise<EthereumReply> {
    const method = 'wallet_switchEthereumChain';
    if (this.openSheets > 0) return this._failure(method, SHEET_OPEN_TEXT, true, RpcCode.resourceUnavailable);
    const first: unknown = Array.isArray(params) ? params[0] : undefined;
    if (!isPlainObject(first))
      return this._failure(method, 'Unsupported chain switch request', true, RpcCode.unrecognizedChain);
    const raw = first.chainId;
    const text = (typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '').replace('0x', '');
    const id = /^[0-9a-fA-F]+$/.test(text) ? Number.parseInt(text, 16) : Number.NaN;
    const wallet = this.options.wallet;
    const index = Number.isNaN(id) ? -1 : wallet.networks.findIndex((n) => n.chainId === id);
    if (index < 0)
      return this._failure(method, 'Unsupported chain switch request', true, RpcCode.unrecognizedChain);
    await wallet.changeNetwork(index);
    const account = this.isConnected(origin) ? address : null;
    this.syncFor(origin, account, hex(this.chainNow().chainId), false);
    this.log(`[BrowserView][Ethereum] switched chainId=${id} index=${index}`);
    return ok(null);
  }

  /** personal_sign [message, signer]: the signer must be the active account. */
  private async personalSign(params: Params, address: string): Promise<EthereumReply> {
    const method = 'personal_sign';
    const [message, signer] = Array.isArray(params) ? params : [];
    if (typeof message !== 'string' || typeof signer !== 'string')
      return this.invalidParams(method, 'Invalid personal_sign params');
    if (signer.toLowerCase() !== address)
      return this._failure(method, 'From address mismatch', true, RpcCode.unauthorized);
    return this.askSignature(
      method,
      { title: 'personalSign', content: `${displayMessage(message)}\n${signer}` },
      () => this.options.services.signPersonalMessage(message),
    );
  }

  /**
   * eth_signTypedData_v3 / _v4 [signer, typed data as JSON text (an object is taken as its JSON)]: the
   * signer must be the active account, and a domain chain id must be the active network's.
   */
  private async signTypedData(
    method: string,
    version: 'V3' | 'V4',
    params: Params,
    address: string,
  ): Promise<EthereumReply> {
    const [signer, data] = Array.isArray(params) ? params : [];
    const json = typeof data === 'string' ? data : isPlainObject(data) ? JSON.stringify(data) : undefined;
    if (typeof signer !== 'string' || json === undefined)
      return this.invalidParams(method, `Invalid ${method} params`);
    if (signer.toLowerCase() !== address)
      return this._failure(method, 'From address mismatch', true, RpcCode.unauthorized);
    const active = this.openSession().activeNetwork;
    const network = this.options.wallet.networks.find((n) => n.chainId === active.chainId) ?? active;
    try {
      requireTypedDataChain(json, { chainId: network.chainId, name: network.name });
    } catch (error) {
      return this.invalidParams(method, describeError(error));
    }
    return this.askSignature(method, { title: 'signData', content: json, typedData: json }, () =>
      this.options.services.signTypedData(json, version),
    );
  }

  /** The signature sheet, bound like the others to the chain and account it showed. */
  private async askSignature(
    method: string,
    shown: { title: string; content: string; typedData?: string },
    sign: () => Promise<string>,
  ): Promise<EthereumReply> {
    const check = this.bindToShown();
    const origin = originOf(this.webViewController?.getUrl());
    const answer = await askOnce(
      this.sheets(),
      'signature',
      {
        ...shown,
        // The requester is the page, named by its origin as the web view reports it.
        dapp: { name: origin || 'Current DApp', url: origin, icons: [] },
        approve: async () => {
          check();
          return sign();
        },
      },
      { until: 'closed' },
    );
    if (answer.approved) return ok(answer.value);
    if (answer.by === 'lock' || answer.by === 'failure')
      this.log(`[BrowserView] signature sheet closed: ${describeError(answer.error)}`);
    if (answer.by === 'lock') return this.refuse(method, RpcCode.unauthorized, WALLET_LOCKED_TEXT);
    return this.fail(method, this.userRejected());
  }

  /**
   * Logs, shows a warning when asked to and the view is shown, and returns the failure envelope. The
   * warning names the page's origin: method and message are the page's (or its node's) text, not the
   * wallet's.
   */
  _failure(
    method: string,
    message: string,
    showUiWarning = true,
    code: number = RpcCode.internal,
  ): EthereumReply {
    this.log(`[BrowserView][Ethereum][${method.slice(0, 100)}] ${message}`);
    if (showUiWarning && this.isShown()) {
      this.options
        .notices?.()
        ?.show(WARNING, this.translate('walletConnect'), this.attributed(`${method}: ${message}`));
    }
    return { success: false, error: message, code };
  }

  /** A refusal that opens nothing and shows nothing: not connected, locked, malformed. */
  private refuse(method: string, code: number, message: string): EthereumReply {
    return this._failure(method, message, false, code);
  }

  private fail(method: string, failure: RpcFailure): EthereumReply {
    const quiet = failure.code === RpcCode.unauthorized;
    return this._failure(method, failure.message, !quiet, failure.code);
  }

  private invalidParams(method: string, message: string): EthereumReply {
    return this._failure(method, message, true, RpcCode.invalidParams);
  }

  private userRejected(): RpcFailure {
    return new RpcFailure(RpcCode.userRejected, USER_REJECTED_REQUEST_TEXT);
  }

  /** Page text as a snack-bar message: prefixed by the page's origin, one line, cut to a readable length. */
  private attributed(text: string): string {
    const origin = originOf(this.webViewController?.getUrl()) || 'Current DApp';
    // eslint-disable-next-line no-control-regex
    const line = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ');
    return `${origin}: ${line.length > 200 ? `${line.slice(0, 199)}…` : line}`;
  }

  /**
   * The chain and account a sheet showed when it opened; its approve is refused once either changed, so it
   * never acts on another chain or account than the one the user saw.
   */
  private bindToShown(): () => void {
    const shown = this.openSession();
    const opened = openedContext(shown.activeNetwork.chainId, shown.activeWallet.address);
    return () => {
      const now = this.openSession();
      opened.check({ chainId: now.activeNetwork.chainId, account: now.activeWallet.address });
    };
  }

  /** The wallet's sheets, each counted as open while it shows. */
  private sheets(): Asker {
    const approvals = this.options.wallet.approvals;
    return { ask: (kind, payload) => this.withSheet(() => approvals.ask(kind, payload)) };
  }

  /** Counts the sheet as open while `ask` runs. */
  private async withSheet(ask: () => Promise<ApprovalOutcome>): Promise<ApprovalOutcome> {
    this.openSheets += 1;
    try {
      return await ask();
    } finally {
      this.openSheets -= 1;
    }
  }

  /**
   * One connect sheet at a time: a second request while one shows is refused at once. True when approved,
   * false when refused or closed, the locked refusal when a lock closed it.
   */
  async _showConnectDialog(origin: string): Promise<boolean | RpcFailure> {
    if (this.connectDialogOpen) return false;
    this.connectDialogOpen = true;
    let approved = false;
    try {
      const check = this.bindToShown();
      // The sheet has no way to be dismissed; its two buttons decide.
      const outcome = await this.withSheet(() =>
        this.options.wallet.approvals.ask('connect', {
          // The requester is named by the top page's origin: a path or query is the page's own text.
          url: origin || 'Current DApp',
          approve: async (accounts) => {
            check();
            approved = accounts.length > 0;
          },
          reject: async () => {
            approved = false;
          },
        }),
      );
      return approved && outcome === 'approved';
    } catch (error) {
      this.log(`[BrowserView] connect sheet closed: ${describeError(error)}`);
      return error instanceof WalletLockedError
        ? new RpcFailure(RpcCode.unauthorized, WALLET_LOCKED_TEXT)
        : false;
    } finally {
      this.connectDialogOpen = false;
    }
  }

  _showConnectedMessage(): void {
    if (this.connectedMessageShown) return;
    this.connectedMessageShown = true;
    if (this.isShown())
      this.options
        .notices?.()
        ?.show('success', this.translate('walletConnect'), 'Wallet connected successfully');
  }

  /**
   * The transaction sheet signs and sends on approve; the first outcome wins. The hash, or nothing when
   * the sheet closed without one, or the locked refusal when a lock closed it.
   */
  async _showSendTransactionDialog(
    transaction: WCEthereumTransaction,
    origin: string,
  ): Promise<string | RpcFailure | undefined> {
    let check: () => void;
    try {
      check = this.bindToShown();
    } catch (error) {
      this.log(`[BrowserView] transaction sheet closed: ${describeError(error)}`);
      return error instanceof WalletLockedError
        ? new RpcFailure(RpcCode.unauthorized, WALLET_LOCKED_TEXT)
        : undefined;
    }
    const answer = await askOnce(
      this.sheets(),
      'transaction',
      {
        dappName: origin || 'Current DApp',
        dapp: { name: origin || 'Current DApp', url: origin, icons: [] },
        txJson: wcEthereumTransactionToJson(transaction),
        // "from" was checked against the active account before the sheet was asked for.
        needsAccountSwitch: false,
        switchAccount: async () => false,
        approve: async () => {
          check();
          return this.options.services.sendTransaction(transaction);
        },
      },
      { until: 'closed' },
    );
    if (answer.approved) return answer.value ? answer.value : undefined;
    if (answer.by === 'lock' || answer.by === 'failure')
      this.log(`[BrowserView] transaction sheet closed: ${describeError(answer.error)}`);
    return answer.by === 'lock' ? new RpcFailure(RpcCode.unauthorized, WALLET_LOCKED_TEXT) : undefined;
  }
}

function ok(data: unknown): EthereumReply {
  return { success: true, data };
}

function safeJson(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? 'undefined'
    );
  } catch {
    return String(value);
  }
}
