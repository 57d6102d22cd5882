/*
 * Lets a test check the app against the devstack itself instead of against another screen. One
 * part talks JSON-RPC to a node through viem, with a reading and a writing client on the same
 * transport. The other calls the backend's admin API over HTTP and looks up single users through
 * it. The parts share no state, and each call needs only the URL, and for the admin API the token,
 * it is given.
 */
import { createPublicClient, createWalletClient, http, parseAbi, type Address, type Hash } from 'viem';

const ERC20 = parseAbi(['function balanceOf(address) view returns (uint256)']);

/** Reads and writes on one devstack anvil node; anvil signs for its own unlocked dev accounts. */
export function chainClient(rpcUrl: string) {
  const transport = http(rpcUrl);
  const pub = createPublicClient({ transport });
  const wallet = createWalletClient({ transport });
  return {
    balance: (address: string): Promise<bigint> => pub.getBalance({ address: address as Address }),
    tokenBalance: (token: string, address: string): Promise<bigint> =>
      pub.readContract({
        address: token as Address,
        abi: ERC20,
        functionName: 'balanceOf',
        args: [address as Address],
      }),
    /** A coin transfer from an unlocked dev account, mined before this resolves. */
    async send(from: string, to: string, value: bigint): Promise<Hash> {
      // The account goes in as a plain address, so viem leaves signing to the node. A null chain
      // skips viem's check of the chain id, as this client was created without a chain.
      const hash = await wallet.sendTransaction({
        account: from as Address,
        to: to as Address,
        value,
        chain: null,
      });
      await pub.waitForTransactionReceipt({ hash });
      return hash;
    },
    transaction: (hash: string) => pub.getTransaction({ hash: hash as Hash }),
  };
}

/** The devstack's admin API (what its admin page calls), with the admin bearer token. */
export async function adminApi<T>(
  backend: string,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(backend + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The fields read from an entry of the admin user list; nothing checks the response against this
 * shape at run time.
 */
export interface AdminUser {
  id: number;
  address: string;
  isDeactivated: boolean;
  isTransactionBlocked: boolean;
}

export async function adminUserOf(backend: string, token: string, address: string): Promise<AdminUser> {
  const { data } = await adminApi<{ data: AdminUser[] }>(backend, token, 'GET', '/admin/api/users');
  // Hex addresses may arrive in checksummed mixed case or in lower case, so both sides are lowered
  // before comparing.
  const user = data.find((u) => u.address.toLowerCase() === address.toLowerCase());
  if (!user) throw new Error(`the backend has no user ${address}`);
  return user;
}
