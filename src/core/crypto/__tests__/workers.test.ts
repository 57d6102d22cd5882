/*
 * Runs the wallet's workers from message record to keystore through the nodeKdf port. Keystores
 * built by one worker are serialised and fed to the loading worker, so building, writing and
 * reopening are tested together. Salts, IVs and identifiers are random on each build, which is why
 * the tests compare addresses and keys and not whole keystores.
 */
import { HDNodeWallet, Mnemonic } from 'ethers';
import { nodeKdf } from '../../../platform/node/nodeKdf';
import { serializeKeystore, WRONG_PASSWORD_MESSAGE } from '../keystore';
import { toHex } from '../hex';
import { createAdditionWalletWorker, createPasswordWorker, loadWalletWorker } from '../workers';

const PHRASE = 'test test test test test test test test test test test junk';
/**
 * A small number as a 32-byte big-endian key: 7 becomes 63 zeros and a 7. The padding also gives
 * fromHex the even number of digits it insists on.
 */
const keyHex = (n: number) => n.toString(16).padStart(64, '0');

describe('worker records', () => {
  it('builds the same account from a key with or without "0x"', async () => {
    const [a, b] = await Promise.all([
      createPasswordWorker({ privateKey: keyHex(7), password: 'pw' }, nodeKdf),
      createPasswordWorker({ privateKey: `0x${keyHex(7)}`, password: 'pw' }, nodeKdf),
    ]);
    expect(a.address).toBe(b.address);
    expect(toHex(a.privateKey)).toBe(keyHex(7));
  });

  it('opens keystores in list order', async () => {
    const built = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => createPasswordWorker({ privateKey: keyHex(n), password: 'pw' }, nodeKdf)),
    );
    const opened = await loadWalletWorker({ wallets: built.map(serializeKeystore), password: 'pw' }, nodeKdf);
    // The keystores are opened concurrently and may finish in any order, so equal address lists
    // show that results are placed by position and not by completion.
    expect(opened.map((k) => k.address)).toEqual(built.map((k) => k.address));
  });

  it('answers with the failure of the first failing keystore in list order, not the quickest one', async () => {
    const [good, other] = await Promise.all([
      createPasswordWorker({ privateKey: keyHex(1), password: 'pw' }, nodeKdf),
      createPasswordWorker({ privateKey: keyHex(2), password: 'other' }, nodeKdf),
    ]);
    // The third entry fails at once, without any KDF run; the second fails only after scrypt.
    const wallets = [serializeKeystore(good!), serializeKeystore(other!), '{"version":2}'];
    // An Error object makes toThrow compare the whole message, where a string would accept a mere
    // part of it. The first keystore opens, yet its result is dropped with the rest.
    await expect(loadWalletWorker({ wallets, password: 'pw' }, nodeKdf)).rejects.toThrow(
      new Error(WRONG_PASSWORD_MESSAGE),
    );
  });

  it("derives m/44'/60'/0'/0/index from a phrase, and refuses a bad phrase", async () => {
    // With a string pattern, replace changes only the first space, so one doubled gap is enough to
    // show that the phrase is normalised on this path too.
    const derived = await createAdditionWalletWorker(
      { password: 'pw', index: 2, mnemonic: PHRASE.replace(' ', '  ') },
      nodeKdf,
    );
    const expected = HDNodeWallet.fromSeed(Mnemonic.fromPhrase(PHRASE).computeSeed()).derivePath(
      "m/44'/60'/0'/0/2",
    );
    expect(derived.address).toBe(expected.address.toLowerCase());
    // The phrase is checked before the keystore is built, so this refusal costs no scrypt run.
    await expect(
      createAdditionWalletWorker({ password: 'pw', index: 2, mnemonic: '' }, nodeKdf),
    ).rejects.toThrow('invalid mnemonic');
  });
});
