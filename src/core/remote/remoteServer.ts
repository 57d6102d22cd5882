import { baseUrl } from '../../config/env';
import { describeError } from '../util/errors';
import type { BackendClient } from './backendClient';
import type { Settings } from './responseModel/settings';
import { MoralisTokensResponse } from './responseModel/moralisToken';
import { MoralisTransactionResponse } from './responseModel/moralisTransaction';
import { PlatformFeeResponse } from './responseModel/platformFee';
import { MoralisTokenTransfers } from './responseModel/tokenTransfer';
import { ResigterUserResponse, type User } from './responseModel/user';
import * as explorer from './tavroExplorer';
import { log } from '../util/log';

import { uploadFile, type UploadFileReader } from './upload';

export { uploadFile } from './upload';
export type { NativeFilePart, UploadFileReader } from './upload';

/** An authorised backend call was made while nobody is signed in; nothing was sent. */
export class NotSignedInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSignedInError';
  }
}

// Path segments built from data are percent-encoded: a hexadecimal address or a decimal chain id is left as
// it is, but a value holding "/", "?" or "&" can no longer reach another endpoint.
const seg = (value: string): string => encodeURIComponent(value);

const registrationBody = (address: string, signature: string, message: string) => ({
  message,
  hash: signature,
  address,
});

/**
 * What the backend told this app run: the remote `Settings` (fetched once at start-up) and the signed-in
 * `User` (set by sign-in and account addition). One per app root.
 */
export class BackendSession {
  settings: Settings | undefined;
  user: User | undefined;
}

/**
 * The operator's backend (and, for the home chain, its block explorer): one per app root, over its HTTP
 * client, reading the bearer token from its session.
 */
export class RemoteServer {
  constructor(
    readonly http: BackendClient,
    readonly session: BackendSession,
    private readonly base: () => string = baseUrl,
  ) {}

  /**
   * The bearer header of the current `User`, read once when an operation starts. Without a signed-in user,
   * or with one that carries no token, the operation fails before anything goes on the wire: the backend
   * would refuse it anyway, and an empty "Bearer " would only make the failure harder to read.
   */
  private authHeader(): Record<string, string> {
    const user = this.session.user;
    if (!user) throw new NotSignedInError('Not signed in: the backend call needs a signed-in user');
    const token = user.token;
    if (!token) throw new NotSignedInError('Not signed in: the current user has no bearer token');
    return { Authorization: `Bearer ${token}` };
  }

  /** The API origin every backend path is appended to. */
  apiBase(): string {
    return this.base();
  }

  /** Registers an account by the EIP-191 signature of `message`. */
  async registerUser(address: string, signature: string, message: string): Promise<ResigterUserResponse> {
    const json = await this.http.postJson(
      this.apiBase() + '/api/user/register',
      registrationBody(address, signature, message),
    );
    return ResigterUserResponse.fromJson(json);
  }

  /** Signs in with the first account; the answer's `User` carries the bearer token. */
  async loginUser(address: string, signature: string, message: string): Promise<ResigterUserResponse> {
    const json = await this.http.postJson(
      this.apiBase() + '/api/user/login',
      registrationBody(address, signature, message),
    );
    return ResigterUserResponse.fromJson(json);
  }

  /** Adds a further account to the signed-in user. */
  async addAccount(address: string, signature: string, message: string): Promise<ResigterUserResponse> {
    const headers = this.authHeader();
    const json = await this.http.postJson(
      this.apiBase() + '/api/user/addAccount',
      registrationBody(address, signature, message),
      headers,
    );
    return ResigterUserResponse.fromJson(json);
  }

  /** Token balances of `address` on the chain `chainId` (decimal text). Failures are logged, then passed on. */
  async getTokens(address: string, chainId: string): Promise<MoralisTokensResponse> {
    try {
      const headers = this.authHeader();
      const json = await this.http.get(
        `${this.apiBase()}/api/user/tokens/${seg(address)}/${seg(chainId)}`,
        headers,
      );
      return MoralisTokensResponse.fromJson(json);
    } catch (error) {
      log.debug('getTokens Unexpected Error: ' + describeError(error));
      throw error;
    }
  }

  /** Native-coin transactions of `address` on the chain `chainId`. */
  async getTransactions(address: string, chainId: string): Promise<MoralisTransactionResponse> {
    const headers = this.authHeader();
    const json = await this.http.get(
      `${this.apiBase()}/api/user/wallet/transactions/${seg(address)}/${seg(chainId)}`,
      headers,
    );
    return MoralisTransactionResponse.fromJson(json);
  }

  /** Transfers of one token; note the path order differs from the argument order. */
  async getTransactionForToken(
    address: string,
    chainId: string,
    tokenAddress: string,
  ): Promise<MoralisTokenTransfers> {
    const headers = this.authHeader();
    const json = await this.http.get(
      `${this.apiBase()}/api/user/tokens/transfers/${seg(address)}/${seg(tokenAddress)}/${seg(chainId)}`,
      headers,
    );
    return MoralisTokenTransfers.fromJson(json);
  }

  /** Uploads one chat attachment; see `uploadFile`. Never fails: gives undefined instead. */
  upload(token: string, filePath: string, fileName: string, readFile: UploadFileReader | undefined) {
    return uploadFile(this.apiBase(), token, filePath, fileName, readFile);
  }

  /** The platform fee every send pays, and the account that receives it. */
  async getPlatformFee(): Promise<PlatformFeeResponse> {
    const json = await this.http.get(this.apiBase() + '/api/user/fee');
    return PlatformFeeResponse.fromJson(json);
  }

  // Home-chain explorer: every operation absorbs its own failures and gives an empty result.

  getTavroContractList(): Promise<string[]> {
    return explorer.getTavroContractList(this.http);
  }

  getTavroTokenDetail(contract: string): Promise<explorer.TokenDetail | undefined> {
    return explorer.getTavroTokenDetail(this.http, contract);
  }

  getTavroTokenDetailList(): Promise<explorer.TokenDetail[]> {
    return explorer.getTavroTokenDetailList(this.http);
  }

  getTavroTokenBalance(account: string, contract: string): Promise<bigint | undefined> {
    return explorer.getTavroTokenBalance(this.http, account, contract);
  }

  getTavroNativeBalance(account: string): Promise<bigint | undefined> {
    return explorer.getTavroNativeBalance(this.http, account);
  }
}
