import { ChangeNotifier } from '../changeNotifier';
import { ports, type NoticeKind } from '../../platform/ports';
import { describeError } from '../util/errors';
import type { BrowserProvider, Favicon } from '../providers/browser/browserProvider';
import type { BrowserScreenContext, BrowserWallet, BrowserWalletServices } from './browserWallet';
import type { WebViewController } from './webViewController';
import { originOf, schemeOf } from './browserUtil';
import {
  bridgeReplyScript,
  ETHEREUM_HANDLER_NAME,
  parseBridgeMessage,
  setStateScript,
  type EthereumReply,
} from './bridgeProtocol';
import { askUser } from '../walletconnect/approvals';
import {
  wcEthereumTransactionFromJson,
  wcEthereumTransactionToJson,
  type WCEthereumTransaction,
} from '../walletconnect/wcTransaction';
import { requestedChainId } from './transactionRequest';
import { providerScript } from './providerScript';
import { log } from '../util/log';

/** Warnings use the notice kind the snack-bar host draws as its warning bar. */
const WARNING: NoticeKind = 'info';

const ACCOUNTS_PERMISSION = [{ parentCapability: 'eth_accounts', caveats: [] as unknown[] }];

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
}

type Params = unknown;

const hex = (n: number | bigint): string => `0x${n.toString(16)}`;
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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
  private readonly translate: (key: string) => string;
  private readonly isShown: () => boolean;
  private readonly log: (line: string) => void;

  constructor(private readonly options: BrowserViewOptions) {
    super();
    this.translate = options.translate ?? ((k) => k);
    this.isShown = options.isShown ?? (() => true);
    this.log = options.log ?? ((line) => log.debug(line));
    this.userScript = providerScript({ name: options.appName });
  }

  get provider(): BrowserProvider {
    return this.options.provider;
  }

  isConnected(origin: string): boolean {
    return origin !== '' && this.connected.has(origin);
  }

  // ---- web view callbacks ----

  onCreated(controller: WebViewController): void {
    this.webViewController = controller;
    this.provider.webViewController = controller;
    this._registerEthereumHandler(controller);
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

  onLoadStop(url: string): void {
    this.log(`[BrowserView] load stop ${url}`);
    if (this.webViewController) this._injectEthereumProvider(this.webViewController);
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

  /** The bridge is the web view's message channel: `onMessage` is the handler, so nothing to install. */
  _registerEthereumHandler(_controller: WebViewController): void {}

  /**
   * A message posted by the page. `pageUrl` is the address the web view reports for the page that posted
   * it; the answer only goes back while the view still shows that origin.
   */
  async onMessage(data: string, pageUrl?: string): Promise<void> {
    const message = parseBridgeMessage(data);
    if (!message || message.handler !== ETHEREUM_HANDLER_NAME) return;
    const origin = originOf(pageUrl ?? this.webViewController?.getUrl());
    const reply = await this.handleBridgeCall(message.args, origin);
    const controller = this.webViewController;
    if (!controller || originOf(controller.getUrl()) !== origin) return;
    controller.evaluateJavascript(bridgeReplyScript(message.id, reply));
  }

  async handleBridgeCall(args: readonly unknown[], origin: string): Promise<EthereumReply> {
    const first = args[0];
    if (args.length === 0 || !isPlainObject(first)) return this._failure('unknown', 'Invalid request payload');
    const request = { ...first };
    const m = request.method;
    const method = typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m);
    this.log(`[BrowserView][Ethereum] request method=${method} params=${safeJson(request.params)}`);
    return this._handleEthereumMethod(method, request.params, origin);
  }

  _syncEthereumState(account: string | null, chainId: string, emitAccounts = true): void {
    this.webViewController?.evaluateJavascript(setStateScript(account, chainId, emitAccounts));
  }

  /** Syncs only the page that asked: after a navigation the new page learns nothing of the old one. */
  private syncFor(origin: string, account: string | null, chainId: string, emitAccounts: boolean): void {
    if (originOf(this.webViewController?.getUrl()) !== origin) return;
    this._syncEthereumState(account, chainId, emitAccounts);
  }

  // ---- the dispatcher ----

  async _handleEthereumMethod(method: string, params: Params, origin = ''): Promise<EthereumReply> {
    try {
      const wallet = this.options.wallet;
      const address = wallet.getCurrentAccountAddress().toLowerCase();
      const chainId = hex(wallet.activeNetwork.chainId);
      const connected = this.isConnected(origin);
      switch (method) {
        case 'eth_requestAccounts':
        case 'wallet_requestPermissions': {
          if (!(await this._showConnectDialog())) return this._failure(method, 'User rejected the request');
          if (origin !== '') this.connected.add(origin);
          this.syncFor(origin, address, chainId, true);
          this._showConnectedMessage();
          if (method === 'wallet_requestPermissions') return ok(ACCOUNTS_PERMISSION);
          this.log(`[BrowserView][Ethereum] approved account=${address}`);
          return ok([address]);
        }
        case 'eth_accounts':
          return ok(connected ? [address] : []);
        case 'eth_coinbase':
          return ok(connected ? address : null);
        case 'eth_chainId':
          if (connected) this.syncFor(origin, address, chainId, false);
          this.log(`[BrowserView][Ethereum] chainId=${chainId}`);
          return ok(chainId);
        case 'wallet_getPermissions':
          return ok(connected ? ACCOUNTS_PERMISSION : []);
        case 'net_version':
          return ok(String(wallet.activeNetwork.chainId));
        case 'eth_call': {
          if (!Array.isArray(params) || params.length === 0) return this._failure(method, 'Invalid eth_call params');
          const result = await wallet.web3client.request({ method: 'eth_call', params });
          this.log(`[BrowserView][Ethereum] eth_call result=${safeJson(result)}`);
          return ok(result);
        }
        case 'eth_gasPrice': {
          const price = await wallet.web3client.getGasPrice();
          this.log(`[BrowserView][Ethereum] eth_gasPrice result=${price}`);
          return ok(hex(price));
        }
        case 'eth_sendTransaction':
          return await this.sendTransaction(params, address);
        case 'eth_getTransactionReceipt': {
          if (!Array.isArray(params) || params.length === 0) {
            return this._failure(method, 'Invalid eth_getTransactionReceipt params');
          }
          return ok(await wallet.web3client.request({ method: 'eth_getTransactionReceipt', params }));
        }
        case 'wallet_switchEthereumChain':
          return await this.switchChain(params, origin, address);
        case 'eth_subscribe':
          return this._failure(method, `Method ${method} not supported yet`, false);
        default:
          return this._failure(method, `Method ${method} not supported yet`);
      }
    } catch (error) {
      return this._failure(method, describeError(error));
    }
  }

  private async sendTransaction(params: Params, address: string): Promise<EthereumReply> {
    const method = 'eth_sendTransaction';
    const first: unknown = Array.isArray(params) ? params[0] : undefined;
    if (!isPlainObject(first)) return this._failure(method, 'Invalid eth_sendTransaction params');
    const request = { ...first };
    const from = typeof request.from === 'string' ? request.from.toLowerCase() : '';
    if (from === '' || from !== address) return this._failure(method, 'From address mismatch');
    // The sheet signs for the active network whatever the page asked; a transaction meant for another chain
    // must not go out on this one.
    const asked = requestedChainId(request);
    const active = this.options.wallet.activeNetwork.chainId;
    if (asked !== undefined && asked !== active) {
      return this._failure(
        method,
        `Transaction chainId ${String(request.chainId)} does not match the active network (${hex(active)})`,
      );
    }
    const tx = wcEthereumTransactionFromJson(request);
    const hash = await this._showSendTransactionDialog(tx);
    if (!hash) return this._failure(method, 'User rejected the request');
    this.log(`[BrowserView][Ethereum] eth_sendTransaction txHash=${hash}`);
    return ok(hash);
  }

  private async switchChain(params: Params, origin: string, address: string): Promise<EthereumReply> {
    const method = 'wallet_switchEthereumChain';
    const first: unknown = Array.isArray(params) ? params[0] : undefined;
    if (!isPlainObject(first)) return this._failure(method, 'Unsupported chain switch request');
    const raw = first.chainId;
    const text = (raw === undefined || raw === null ? '' : String(raw)).replace('0x', '');
    const id = /^[0-9a-fA-F]+$/.test(text) ? Number.parseInt(text, 16) : Number.NaN;
    const wallet = this.options.wallet;
    const index = Number.isNaN(id) ? -1 : wallet.networks.findIndex((n) => n.chainId === id);
    if (index < 0) return this._failure(method, 'Unsupported chain switch request');
    await wallet.changeNetwork(index);
    const account = this.isConnected(origin) ? address : null;
    this.syncFor(origin, account, hex(wallet.activeNetwork.chainId), false);
    this.log(`[BrowserView][Ethereum] switched chainId=${id} index=${index}`);
    return ok(null);
  }

  _failure(method: string, message: string, showUiWarning = true): EthereumReply {
    this.log(`[BrowserView][Ethereum][${method}] ${message}`);
    if (showUiWarning && this.isShown()) {
      notices()?.show(WARNING, this.translate('walletConnect'), `${method}: ${message}`);
    }
    return { success: false, error: message };
  }

  /** One connect sheet at a time: a second request while one shows is refused at once. */
  async _showConnectDialog(): Promise<boolean> {
    if (this.connectDialogOpen) return false;
    this.connectDialogOpen = true;
    let approved = false;
    try {
      // The sheet has no way to be dismissed; its two buttons decide.
      const outcome = await askUser('connect', {
        url: this.provider.url ? this.provider.url : 'Current DApp',
        approve: async (accounts) => {
          approved = accounts.length > 0;
        },
        reject: async () => {
          approved = false;
        },
      });
      return approved && outcome === 'approved';
    } catch (error) {
      this.log(`[BrowserView] connect sheet closed: ${describeError(error)}`);
      return false;
    } finally {
      this.connectDialogOpen = false;
    }
  }

  _showConnectedMessage(): void {
    if (this.connectedMessageShown) return;
    this.connectedMessageShown = true;
    if (this.isShown()) notices()?.show('success', this.translate('walletConnect'), 'Wallet connected successfully');
  }

  /**
   * The transaction sheet signs and sends on approve; the first outcome wins, and a sheet closed without
   * one gives nothing.
   */
  async _showSendTransactionDialog(transaction: WCEthereumTransaction): Promise<string | undefined> {
    let hash: string | undefined;
    let settled = false;
    try {
      await askUser('transaction', {
        dappName: this.provider.url ? this.provider.url : 'Current DApp',
        txJson: wcEthereumTransactionToJson(transaction),
        // "from" was checked against the active account before the sheet was asked for.
        needsAccountSwitch: false,
        switchAccount: async () => false,
        approve: async () => {
          if (settled) throw new Error('This request was already answered');
          const sent = await this.options.services.sendTransaction(transaction);
          if (!settled) {
            settled = true;
            hash = sent;
          }
          return sent;
        },
        reject: async () => {
          settled = true;
        },
      });
    } catch (error) {
      this.log(`[BrowserView] transaction sheet closed: ${describeError(error)}`);
    }
    settled = true;
    return hash ? hash : undefined;
  }
}

function ok(data: unknown): EthereumReply {
  return { success: true, data };
}

function notices() {
  return ports().notices;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? 'undefined';
  } catch {
    return String(value);
  }
}
