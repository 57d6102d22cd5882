/*
 * Tests the life of a wallet from creation or import through unlocking and adding accounts to
 * erasure. Results are checked in three places: the secure store with the keystores, phrase and
 * password, the preference box with names and choices, and the requests the backend accepted.
 * Expected addresses are computed separately with ethers from the phrase. Stores and provider are
 * new for each test, but backend and nodes are shared by the whole file, so backend checks look at
 * the latest call or compare counts instead of expecting an empty history.
 */
import { computeAddress, HDNodeWallet, Mnemonic } from 'ethers';
import { CreateWalletProvider } from '../../createWallet/createWalletProvider';
import { WalletProvider } from '../walletProvider';
import { WRONG_PASSWORD_MESSAGE } from '../../../crypto/keystore';
import { getAppLocale, getInitialWidget } from '../../../startup/startup';
import { Anvil, freshInstall, testNetworks, TestBackend, type Fresh } from './harness';

const PHRASE = 'test test test test test test test test test test test junk';
const seedOf = (phrase: string) => Mnemonic.fromPhrase(phrase).computeSeed();
/**
 * The first account uses the root key of the HD tree itself, with no derivation path. The result
 * is put in lower case because ethers returns mixed-case checksum addresses while the app keeps
 * lower-case ones.
 */
const masterAddress = (phrase: string) => HDNodeWallet.fromSeed(seedOf(phrase)).address.toLowerCase();
/**
 * Address of a later account, `i` being the last path index. The tests expect it to equal the
 * account's place counted from 1: the second account uses index 2, so index 1 does not occur.
 */
const derivedAddress = (phrase: string, i: number) =>
  HDNodeWallet.fromSeed(seedOf(phrase)).derivePath(`m/44'/60'/0'/0/${i}`).address.toLowerCase();
// An unrelated key; IMPORTED_KEY lacks its last digit.
const IMPORTED_KEY_FULL = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * 63 digits, which cannot form whole bytes.
 */
const IMPORTED_KEY = IMPORTED_KEY_FULL.slice(0, -1);

const backend = new TestBackend();
const polygon = new Anvil(137);
const ethereum = new Anvil(1);
let env: Fresh;
let provider: WalletProvider;

beforeAll(async () => {
  await Promise.all([backend.start(), polygon.start(), ethereum.start()]);
});
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 100)); // let the last balance request of a test settle
  polygon.stop();
  ethereum.stop();
  await backend.stop();
});

beforeEach(async () => {
  env = await freshInstall(backend.url);
  provider = new WalletProvider(env.app, env.box, testNetworks(backend.url, ethereum.url, polygon.url));
});
afterEach(() => provider.cancelBalanceTimer());

/**
 * The `wallet` entry is a JSON array with one string per account; a missing entry counts as no
 * accounts.
 */
const storedWallets = async () => JSON.parse((await env.secure.read('wallet')) ?? '[]') as string[];

/**
 * Import stores and registers, then unlocking loads the accounts and signs in. Adding accounts
 * needs both, since the backend identifies the owner by the token from login.
 */
async function importedWallet(password = 'pw') {
  await provider.importAccountFromSeedphraseOnboarding(password, PHRASE);
  await provider.openWallet(password);
}

describe('creating a wallet', () => {
  it('registers the master-key account and stores keystore, phrase, password and name', async () => {
    const creator = new CreateWalletProvider(env.app);
    creator.password = 'correct horse';
    await creator.createWallet();
    // The holder forgets the password once it is stored.
    expect(creator.password).toBe('');
    // The phrase is random, so it is read back from the store to work out which address should
    // have been registered.
    const phrase = (await env.secure.read('seed_phrase'))!;
    expect(phrase.split(' ')).toHaveLength(12);
    expect(await env.secure.read('password')).toBe('correct horse');
    const wallets = await storedWallets();
    expect(wallets).toHaveLength(1);
    const address = masterAddress(phrase);
    expect(backend.calls.at(-1)).toMatchObject({ path: '/api/user/register', address });
    // An account's name is kept in the box under the address itself as key.
    expect(env.box.getString(address)).toBe('Account 1');
    // A separate provider opens what the creator stored, which shows that the keystore, the
    // password and the registered address belong together.
    await provider.openWallet('correct horse');
    expect(provider.getCurrentAccountAddress()).toBe(address);
  });

  it('stores nothing when the backend is unreachable', async () => {
    // Nothing is expected to listen on this port, so registration fails. Both stores must still be
    // empty afterwards, which means registration has to come before the first write.
    env = await freshInstall('http://127.0.0.1:9');
    const creator = new CreateWalletProvider(env.app);
    creator.password = 'pw';
    await expect(creator.createWallet()).rejects.toThrow();
    expect(env.secure.values.size).toBe(0);
    expect(env.box.keys()).toEqual([]);
    expect(await getInitialWidget(env.secure)).toBe('OnboardingScreenWidget');
  });

  it('stores the phrase and the password before the wallet, which alone decides the first screen', async () => {
    const order: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const write = env.secure.write.bind(env.secure);
    jest.spyOn(env.secure, 'write').mockImplementation(async (key, value) => {
      order.push(key);
      await write(key, value);
    });
    const creator = new CreateWalletProvider(env.app);
    creator.password = 'pw';
    await creator.createWallet();
    expect(order).toEqual(['seed_phrase', 'password', 'wallet']);
  });

  it.each(['seed_phrase', 'password'])('leaves no wallet when storing %s fails midway', async (failing) => {
    const write = env.secure.write.bind(env.secure);
    // Stands in for the process dying at that write: the platform store refuses it.
    jest.spyOn(env.secure, 'write').mockImplementation(async (key, value) => {
      if (key === failing) throw new Error('store refused');
      await write(key, value);
    });
    const creator = new CreateWalletProvider(env.app);
    creator.password = 'pw';
    await expect(creator.createWallet()).rejects.toThrow('store refused');
    // When `password` fails, the phrase is already stored, yet without a `wallet` entry the app
    // still starts with onboarding. Writing the wallet earlier would leave an install that looks
    // complete but lacks its phrase or password.
    expect(await env.secure.read('wallet')).toBeUndefined();
    expect(await getInitialWidget(env.secure)).toBe('OnboardingScreenWidget');
  });
});

describe('unlocking', () => {
  it('activates the stored ACCOUNT and NETWORK but signs in with the first account', async () => {
    await provider.importAccountFromSeedphraseOnboarding('pw', PHRASE);
    await provider.openWallet('pw');
    await provider.createNewAccount();
    await provider.createNewAccount();
    // Index 2 is the third account and, in the list of networks, Polygon. Both choices must
    // survive the logout below, since the next unlock reads them back.
    await provider.changeAccount(2);
    await provider.changeNetwork(2);
    provider.logout();
    expect([env.box.getNumber('ACCOUNT'), env.box.getString('NETWORK')]).toEqual([2, 'Polygon Mainnet']);

    // A second provider over the same stores acts like a restart of the app: what it knows must
    // come from storage.
    const fresh = new WalletProvider(env.app, env.box, provider.networks);
    await fresh.openWallet('pw');
    fresh.cancelBalanceTimer();
    expect(fresh.accounts).toHaveLength(3);
    expect(fresh.activeAccountIndex).toBe(2);
    // List position 2 goes with path index 3, because the positions start at 0 and the root-key
    // account takes the first one.
    expect(fresh.getCurrentAccountAddress()).toBe(derivedAddress(PHRASE, 3));
    expect(fresh.activeNetwork.name).toBe('Polygon Mainnet');
    // Only the first account is registered as a user, the others being its sub-accounts. Signing
    // in with the active third account would be answered with 404.
    expect(backend.calls.at(-1)).toMatchObject({ path: '/api/user/login', address: masterAddress(PHRASE) });
    expect(env.app.session.user!.token).toBe(backend.users.get(masterAddress(PHRASE))!.token);
    expect(fresh.getPreferedBalanceFormatted()).toBe('0 USD');
  });

  it('has a session only between unlocking and locking, matching the getters while open', async () => {
    await provider.importAccountFromSeedphraseOnboarding('pw', PHRASE);
    expect(provider.session).toBeUndefined();
    // An `Error` object makes Jest compare the whole message, while a plain string would also
    // accept a longer text containing it.
    await expect(provider.openWallet('nope')).rejects.toThrow(new Error(WRONG_PASSWORD_MESSAGE));
    expect(provider.session).toBeUndefined();

    await provider.openWallet('pw');
    const session = provider.session!;
    // The session and the separate getters must describe the same state, so code may read either
    // while the wallet is open.
    expect(session).toEqual({
      activeWallet: provider.activeWallet,
      activeAccountIndex: provider.activeAccountIndex,
      activeNetwork: provider.activeNetwork,
      web3client: provider.web3client,
      defaultCurrency: provider.defaultCurrency,
    });
    expect(Object.isFrozen(session)).toBe(true);

    provider.lock();
    expect(provider.session).toBeUndefined();
    // After locking, the getter throws instead of handing out a wallet from the closed session.
    expect(() => provider.activeWallet).toThrow('not unlocked');
  });

  it('fails a wrong password with the exact text and loads no account', async () => {
    await provider.importAccountFromSeedphraseOnboarding('pw', PHRASE);
    await expect(provider.openWallet('nope')).rejects.toThrow(new Error(WRONG_PASSWORD_MESSAGE));
    expect(provider.accounts).toEqual([]);
    // Polling must not begin for a wallet that was never opened.
    expect(provider.balanceTimer).toBeUndefined();
    expect(env.app.session.user !== undefined).toBe(false);
  });

  it('fails with "Something went wrong" when no wallet is stored', async () => {
    // Nothing was imported in this test, so the secure store has no `wallet` entry to decrypt.
    await expect(provider.openWallet('pw')).rejects.toThrow('Something went wrong');
  });

  it('keeps the accounts loaded but registers nobody when sign-in fails', async () => {
    await provider.importAccountFromSeedphraseOnboarding('pw', PHRASE);
    backend.users.clear(); // the backend no longer knows the account: login answers 404
    await expect(provider.openWallet('pw')).rejects.toThrow();
    // The password was right, so the accounts and the network are set before the login request
    // fails. The balance timer and the signed-in user come after a successful login, so neither
    // exists here.
    expect(provider.accounts).toHaveLength(1);
    expect(provider.activeNetwork.name).toBe('Tavro Smart Chain');
    expect(provider.balanceTimer).toBeUndefined();
    expect(env.app.session.user !== undefined).toBe(false);
  });
});

describe('accounts', () => {
  it('derives index 2 as Account 2, and index 3 as Account 3 after an imported key', async () => {
    await importedWallet();
    const token = env.app.session.user!.token;
    await provider.createNewAccount();
    expect(provider.accounts[1]!.address).toBe(derivedAddress(PHRASE, 2));
    expect(provider.getAccountNameFor(derivedAddress(PHRASE, 2))).toBe('Account 2');
    expect(backend.calls.at(-1)).toMatchObject({
      path: '/api/user/addAccount',
      address: derivedAddress(PHRASE, 2),
      authorization: `Bearer ${token}`,
    });
    // The backend answers addAccount with a null token. The app has to keep the one from login, or
    // the next authorised request would fail.
    expect(env.app.session.user!.token).toBe(token);
    expect(env.app.session.user!.subAddress).toEqual([derivedAddress(PHRASE, 2)]);

    await provider.importAccountFromPrivateKey(IMPORTED_KEY_FULL);
    await provider.createNewAccount();
    // The imported key holds the third place, so the next derived account is the fourth and uses
    // index 4. Index 3 is skipped in this wallet.
    expect(provider.accounts[3]!.address).toBe(derivedAddress(PHRASE, 4));
    expect(provider.getAccountNameFor(provider.accounts[2]!.address)).toBe('Account 3');
    expect(provider.getAccountNameFor(derivedAddress(PHRASE, 4))).toBe('Account 4');
    expect(await storedWallets()).toHaveLength(4);
    // Neither creating nor importing an account changes the active one in the open session.
    expect(provider.getCurrentAccountAddress()).toBe(masterAddress(PHRASE));
  });

  it('names the derived account after an imported one Account 3 at index 3', async () => {
    await importedWallet();
    await provider.importAccountFromPrivateKey(IMPORTED_KEY_FULL);
    await provider.createNewAccount();
    // Imported accounts count towards the path index: with the root account and one imported key
    // present, the next index is 3 and index 2 stays unused. Counting derived accounts alone would
    // give other addresses for the same phrase.
    expect(provider.accounts[2]!.address).toBe(derivedAddress(PHRASE, 3));
    expect(provider.getAccountNameFor(derivedAddress(PHRASE, 3))).toBe('Account 3');
  });

  it('stores nothing when the backend refuses the derived account', async () => {
    await importedWallet();
    // No user has this token, so the backend answers 401. The new account must then be missing
    // from the store and from the list in memory alike.
    env.app.session.user!.token = 'forged';
    await expect(provider.createNewAccount()).rejects.toThrow();
    expect(await storedWallets()).toHaveLength(1);
    expect(provider.accounts).toHaveLength(1);
  });

  it.each([
    ['without', IMPORTED_KEY_FULL],
    ['with', `0x${IMPORTED_KEY_FULL}`],
  ])(
    'imports a private key %s "0x" as the same account, and a second import stores nothing',
    async (_w, text) => {
      await importedWallet();
      const callsBefore = backend.calls.length;
      await provider.importAccountFromPrivateKey(text);
      const address = provider.accounts[1]!.address;
      expect(address).toBe(computeAddress(`0x${IMPORTED_KEY_FULL}`).toLowerCase());
      // The import stores the new account's position for the next unlock, while the open session
      // stays on the first account, as the next check shows.
      expect(env.box.getNumber('ACCOUNT')).toBe(1);
      expect(provider.getCurrentAccountAddress()).toBe(masterAddress(PHRASE));
      expect(backend.calls.length).toBe(callsBefore); // imported keys are not registered
      const before = await env.secure.read('wallet');
      // The second import uses the other spelling, with "0x" swapped for none or the reverse, so a
      // duplicate has to be recognised by the key and not by the typed text.
      await provider.importAccountFromPrivateKey(
        text.startsWith('0x') ? IMPORTED_KEY_FULL : `0x${IMPORTED_KEY_FULL}`,
      );
      // Comparing the whole stored text catches a rewritten entry as well as an added one.
      expect(await env.secure.read('wallet')).toBe(before);
      expect(provider.accounts).toHaveLength(2);
    },
  );

  // Length alone does not settle these cases: the "zz" text and the one with "0x" in the middle
  // both have 64 characters. The zero key and the one of all "f" are proper 32-byte values but lie
  // outside the range the curve allows, from 1 to the group order minus 1. The inner space must
  // not be dropped silently, or a mistyped key would be accepted.
  it.each([
    ['an odd number of digits', IMPORTED_KEY],
    ['no hexadecimal', 'zz'.repeat(32)],
    ['the zero key', '00'.repeat(32)],
    ['two bytes, which would be the number 0x1234', '0x1234'],
    ['31 bytes', IMPORTED_KEY_FULL.slice(0, 62)],
    ['33 bytes', `${IMPORTED_KEY_FULL}00`],
    ['"0x" alone', '0x'],
    ['a "0x" in the middle', `${IMPORTED_KEY_FULL.slice(0, 30)}0x${IMPORTED_KEY_FULL.slice(32)}`],
    ['inner spaces', `${IMPORTED_KEY_FULL.slice(0, 32)} ${IMPORTED_KEY_FULL.slice(32)}`],
    ['the group order or more', 'f'.repeat(64)],
  ])('refuses a private key with %s and stores nothing', async (_w, text) => {
    await importedWallet();
    const before = await env.secure.read('wallet');
    // The pattern is anchored at both ends, so the message cannot carry anything else, such as
    // part of the typed key.
    await expect(provider.importAccountFromPrivateKey(text)).rejects.toThrow(/^invalid private key$/);
    expect(await env.secure.read('wallet')).toBe(before);
    expect(provider.accounts).toHaveLength(1);
  });

  // Only white space at the ends is trimmed, and neither the digits nor the prefix depend on case.
  // The three spellings must give one address.
  it.each([
    ['surrounding spaces', `  ${IMPORTED_KEY_FULL}\n`],
    ['upper-case digits and "0X"', `0X${IMPORTED_KEY_FULL.toUpperCase()}`],
    ['spaces around "0x"', ` 0x${IMPORTED_KEY_FULL} `],
  ])('takes exactly 32 bytes with %s as the same account', async (_w, text) => {
    await importedWallet();
    await provider.importAccountFromPrivateKey(text);
    expect(provider.accounts[1]!.address).toBe(computeAddress(`0x${IMPORTED_KEY_FULL}`).toLowerCase());
  });

  it('replaces every account when a phrase is imported, keeping the phrase as typed', async () => {
    await importedWallet();
    await provider.createNewAccount();
    // Makes the stored ACCOUNT 1, so the later check for 0 proves that the import resets it.
    // Otherwise it would point past the end of a list with one account.
    await provider.changeAccount(1);
    const other = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    // Doubles only the first space. The text is stored with both spaces, yet the account must
    // match the phrase with single spaces, so the words are normalised for derivation alone.
    const typed = other.replace(' ', '  ');
    await provider.importAccountFromSeedphraseOnboarding('pw2', typed);
    expect(await storedWallets()).toHaveLength(1);
    expect(await env.secure.read('seed_phrase')).toBe(typed);
    expect(await env.secure.read('password')).toBe('pw2');
    expect(env.box.getNumber('ACCOUNT')).toBe(0);
    await provider.openWallet('pw2');
    expect(provider.accounts.map((a) => a.address)).toEqual([masterAddress(other)]);
    expect(provider.getAccountName()).toBe('Account 1');
  });

  it('refuses a bad phrase with "invalid mnemonic" before storing anything', async () => {
    await expect(provider.importAccountFromSeedphraseOnboarding('pw', 'test test test')).rejects.toThrow(
      'invalid mnemonic',
    );
    expect(env.secure.values.size).toBe(0);
  });

  it('reads names, the phrase and copies the address', async () => {
    await importedWallet();
    expect(provider.getAccountName()).toBe('Account 1');
    // An address without a stored name is an error, not an empty name.
    expect(() => provider.getAccountNameFor('0x0000000000000000000000000000000000000001')).toThrow(/No name/);
    expect(await provider.getSecretRecoveryPhrase()).toBe(PHRASE);
    await provider.copyPublicAddress();
    expect(env.clipboard.text).toBe(masterAddress(PHRASE));
    await expect(provider.changeAccount(5)).rejects.toThrow('No account at index 5');
  });

  it('erases both stores so the next start shows onboarding in English', async () => {
    await importedWallet();
    // French and a fiat amount other than zero are set first, so that the defaults found at the
    // end can only come from erasing.
    await env.box.put('LOCALE', 'fr');
    provider.changeFiatBalance('12.34567');
    // Taken before erasing, because the getter throws once the wallet is locked. Holding the same
    // byte array lets the test see that its contents were overwritten in place.
    const key = provider.activeWallet.wallet.privateKey;
    await provider.eraseWallet();
    // Erasing locks: the decrypted key is wiped, not only dropped.
    expect(provider.isLocked).toBe(true);
    expect(key.every((b) => b === 0)).toBe(true);
    expect(env.secure.values.size).toBe(0);
    expect(env.box.keys()).toEqual([]);
    expect(provider.balanceTimer).toBeUndefined();
    expect(provider.accounts).toEqual([]);
    expect(provider.fiatBalance).toBe('0');
    expect(provider.nativeBalance).toBe(0);
    expect(await getInitialWidget(env.secure)).toBe('OnboardingScreenWidget');
    expect(getAppLocale(env.box)).toBe('en');
  });
});
