import { baseUrl } from '../../config/env';
import { ServiceRegistry } from '../serviceRegistry';
import { describeError } from '../util/errors';
import { BackendClient, backendClient } from './backendClient';
import { MoralisTokensResponse } from './responseModel/moralisToken';
import { MoralisTransactionResponse } from './responseModel/moralisTransaction';
import { PlatformFeeResponse } from './responseModel/platformFee';
import { MoralisTokenTransfers } from './responseModel/tokenTransfer';
import { ResigterUserResponse, User } from './responseModel/user';
import * as explorer from './tavroExplorer';
import { log } from '../util/log';

export { uploadFile, installUploadFileReader } from './upload';
export type { NativeFilePart, UploadFileReader } from './upload';

/** An authorised backend call was made while nobody is signed in; nothing was sent. */
export class NotSignedInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSignedInError';
  }
}

let clientOverride: BackendClient | undefined;

/**
 * Test seam: route the backend and explorer calls through another client (for example one with a short
 * time limit). `undefined` restores the shared client.
 */
export function useRemoteHttpClient(client: BackendClient | undefined): void {
  clientOverride = client;
}

/** The client of the backend and explorer calls: the shared one unless a test put another in. */
export function remoteHttpClient(): BackendClient {
  return clientOverride ?? backendClient();
}

/**
 * The bearer header of the current `User`, read once when an operation starts. Without a signed-in user,
 * or with one that carries no token, the operation fails before anything goes on the wire: the backend
 * would refuse it anyway, and an empty "Bearer " would only make the failure harder to read.
 */
function bearerHeader(): Record<string, string> {
  if (!ServiceRegistry.isRegistered(User)) {
    throw new NotSignedInError('Not signed in: the backend call needs a signed-in user');
  }
  const token = ServiceRegistry.get(User).token;
  if (!token) throw new NotSignedInError('Not signed in: the current user has no bearer token');
  return { Authorization: `Bearer ${token}` };
}

// Path segments built from data are percent-encoded: a hexadecimal address or a decimal chain id is left as
// it is, but a value holding "/", "?" or "&" can no longer reach another endpoint.
const seg = (value: string): string => encodeURIComponent(value);

const registrationBody = (address: string, signature: string, message: string) => ({
  message,
  hash: signature,
  address,
});

/** The operator's backend (and, for the home chain, its block explorer). Stateless. */
export class RemoteServer {
  /** Registers an account by the EIP-191 signature of `message`. */
  static async registerUser(
    address: string,
    signature: string,
    message: string,
  ): Promise<ResigterUserResponse> {
    const json = await remoteHttpClient().postJson(
      baseUrl() + '/api/user/register',
      registrationBody(address, signature, message),
    );
    return ResigterUserResponse.fromJson(json);
  }

  /** Signs in with the first account; the answer's `User` carries the bearer token. */
  static async loginUser(address: string, signature: string, message: string): Promise<ResigterUserResponse> {
    const json = await remoteHttpClient().postJson(
      baseUrl() + '/api/user/login',
      registrationBody(address, signature, message),
    );
    return ResigterUserResponse.fromJson(json);
  }

  /** Adds a further account to the signed-in user. */
  static async addAccount(
    address: string,
    signature: string,
    message: string,
  ): Promise<ResigterUserResponse> {
    const headers = bearerHeader();
    const json = await remoteHttpClient().postJson(
      baseUrl() + '/api/user/addAccount',
      registrationBody(address, signature, message),
      headers,
    );
    return ResigterUserResponse.fromJson(json);
  }

  /** Token balances of `address` on the chain `chainId` (decimal text). Failures are logged, then passed on. */
  static async getTokens(address: string, chainId: string): Promise<MoralisTokensResponse> {
    try {
      const headers = bearerHeader();
      const json = await remoteHttpClient().get(
        `${baseUrl()}/api/user/tokens/${seg(address)}/${seg(chainId)}`,
        headers,
      );
      return MoralisTokensResponse.fromJson(json);
    } catch (error) {
      log.debug('getTokens Unexpected Error: ' + describeError(error));
      throw error;
    }
  }

  /** Native-coin transactions of `address` on the chain `chainId`. */
  static async getTransactions(address: string, chainId: string): Promise<MoralisTransactionResponse> {
    const headers = bearerHeader();
    const json = await remoteHttpClient().get(
      `${baseUrl()}/api/user/wallet/transactions/${seg(address)}/${seg(chainId)}`,
      headers,
    );
    return MoralisTransactionResponse.fromJson(json);
  }

  /** Transfers of one token; note the path order differs from the argument order. */
  static async getTransactionForToken(
    address: string,
    chainId: string,
    tokenAddress: string,
  ): Promise<MoralisTokenTransfers> {
    const headers = bearerHeader();
    const json = await remoteHttpClient().get(
      `${baseUrl()}/api/user/tokens/transfers/${seg(address)}/${seg(tokenAddress)}/${seg(chainId)}`,
      headers,
    );
    return MoralisTokenTransfers.fromJson(json);
  }

  /** The platform fee every send pays, and the account that receives it. */
  static async getPlatformFee(): Promise<PlatformFeeResponse> {
    const json = await remoteHttpClient().get(baseUrl() + '/api/user/fee');
    return PlatformFeeResponse.fromJson(json);
  }

  // Home-chain explorer: every operation absorbs its own failures and gives an empty result.

  static getTavroContractList(): Promise<string[]> {
    return explorer.getTavroContractList(remoteHttpClient());
  }

  static getTavroTokenDetail(contract: string): Promise<explorer.TokenDetail | undefined> {
    return explorer.getTavroTokenDetail(remoteHttpClient(), contract);
  }

  static getTavroTokenDetailList(): Promise<explorer.TokenDetail[]> {
    return explorer.getTavroTokenDetailList(remoteHttpClient());
  }

  static getTavroTokenBalance(account: string, contract: string): Promise<bigint | undefined> {
    return explorer.getTavroTokenBalance(remoteHttpClient(), account, contract);
  }

  static getTavroNativeBalance(account: string): Promise<bigint | undefined> {
    return explorer.getTavroNativeBalance(remoteHttpClient(), account);
  }
}
