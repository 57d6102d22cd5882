/*
 * Tests the keystore code from both sides: reading published vectors and damaged files, and
 * writing new files that independent implementations must be able to open. Reading tests start
 * from JSON text and compare the recovered key or the error message. Writing tests build a
 * keystore, serialize it, and then check the text's exact shape and repeat its cryptography with
 * node:crypto, keccak and ethers. The key derivation function is passed in, so the same format
 * code runs on both the Node and the pure-JS version.
 */
import { createDecipheriv, scryptSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { keccak_256 } from '@noble/hashes/sha3';
import { Wallet } from 'ethers';
import { nodeKdf } from '../../../platform/node/nodeKdf';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import { buildKeystore, decryptKeystore, serializeKeystore, WRONG_PASSWORD_MESSAGE } from '../keystore';
import { fromHex, toHex } from '../hex';

/**
 * "priv" is the expected private key in hex without a 0x prefix, as toHex writes it.
 */
type Vector = { json: Record<string, unknown>; password: string; priv: string };
const vectors = (
  JSON.parse(readFileSync(join(__dirname, '../../../../test/vectors/keystore-v3.json'), 'utf8')) as {
    vectors: Record<string, Vector>;
  }
).vectors;

const KEY = fromHex('7a28b5ba57c53603b0b07b56bba752f7784bf506fa95edc395f5cf6c7514fe9d');

describe('reading keystores', () => {
  it.each(['pbkdf2', 'scrypt'])('opens the published %s vector', async (name) => {
    const v = vectors[name]!;
    const opened = await decryptKeystore(JSON.stringify(v.json), v.password, nodeKdf);
    expect(toHex(opened.privateKey)).toBe(v.priv);
  });

  // This vector's MAC is right, but its second ciphertext block was made with another counter than
  // AES-128-CTR's: standard readers (ethers, node:crypto) give 16 bytes of 01 and then other bytes. We read
  // it as they do rather than bend the cipher.
  it('opens the odd-IV vector as the standard readers do', async () => {
    const v = vectors['pbkdf2_odd_iv']!;
    const opened = await decryptKeystore(JSON.stringify(v.json), v.password, nodeKdf);
    const viaEthers = await Wallet.fromEncryptedJson(JSON.stringify(v.json), v.password);
    expect(`0x${toHex(opened.privateKey)}`).toBe(viaEthers.privateKey);
    // 32 hex digits are 16 bytes, one AES block. Only the first block is compared with the
    // vector's recorded key, since the second was encrypted with a different counter.
    expect(toHex(opened.privateKey).slice(0, 32)).toBe(v.priv.slice(0, 32));
  });

  it('accepts the "Crypto" spelling', async () => {
    const v = vectors['pbkdf2']!;
    // Takes the lower-case member out, so the reader can find the data only under "Crypto".
    const { crypto, ...rest } = v.json as { crypto: unknown };
    const opened = await decryptKeystore(JSON.stringify({ ...rest, Crypto: crypto }), v.password, nodeKdf);
    expect(toHex(opened.privateKey)).toBe(v.priv);
  });

  it('fails a wrong password with the exact text', async () => {
    const v = vectors['pbkdf2']!;
    // Given an Error object, toThrow compares the whole message; a plain string would pass on a
    // mere part of it.
    await expect(decryptKeystore(JSON.stringify(v.json), 'wrong', nodeKdf)).rejects.toThrow(
      new Error(WRONG_PASSWORD_MESSAGE),
    );
  });

  // Builds a valid keystore, alters its parsed JSON and opens it with the right password, so a
  // refusal comes from the change and not from the password.
  const tampered = async (change: (j: any) => void) => {
    const j = JSON.parse(serializeKeystore(await buildKeystore(KEY, 'pw', nodeKdf)));
    change(j);
    return decryptKeystore(JSON.stringify(j), 'pw', nodeKdf);
  };

  // The pbkdf2 row replaces "kdf" and "kdfparams" together, because a freshly built keystore
  // carries scrypt parameters. The scrypt row raises n from 8192 to 16777216, which must be
  // refused by its size.
  it.each<[string, (j: any) => void, string]>([
    ['version 2', (j) => (j.version = 2), 'Unsupported keystore version: 2'],
    ['another cipher', (j) => (j.crypto.cipher = 'aes-128-cbc'), 'Unsupported keystore cipher: aes-128-cbc'],
    [
      'pbkdf2 with sha512',
      (j) =>
        (j.crypto = {
          ...j.crypto,
          kdf: 'pbkdf2',
          kdfparams: { c: 1, dklen: 32, prf: 'hmac-sha512', salt: '00' },
        }),
      'Unsupported keystore: pbkdf2 prf hmac-sha512',
    ],
    ['an unknown kdf', (j) => (j.crypto.kdf = 'argon2'), 'Unsupported keystore: kdf argon2'],
    [
      'a damaged ciphertext',
      (j) => (j.crypto.ciphertext = 'ff' + j.crypto.ciphertext.slice(2)),
      WRONG_PASSWORD_MESSAGE,
    ],
    [
      'a huge scrypt n',
      (j) => (j.crypto.kdfparams.n = 2 ** 24),
      'Unsupported keystore: scrypt parameters too large',
    ],
    ['no crypto', (j) => delete j.crypto, 'Invalid keystore: missing "crypto"'],
  ])('refuses %s', async (_what, change, text) => {
    await expect(tampered(change)).rejects.toThrow(text);
  });

  it('refuses text that is not JSON', async () => {
    await expect(decryptKeystore('{', 'pw', nodeKdf)).rejects.toThrow('Invalid keystore: not JSON');
  });
});

describe('writing keystores', () => {
  it('writes the exact member order, parameters and lower-case hex, without "address"', async () => {
    const text = serializeKeystore(await buildKeystore(KEY, 'secret', nodeKdf));
    // The anchors and fixed member order leave no room for an extra member such as "address". The
    // ciphertext is 64 hex digits because CTR mode adds no padding to the 32-byte key. The id
    // pattern is that of a version 4 UUID.
    expect(text).toMatch(
      new RegExp(
        '^\\{"crypto":\\{"cipher":"aes-128-ctr","cipherparams":\\{"iv":"[0-9a-f]{32}"\\},' +
          '"ciphertext":"[0-9a-f]{64}","kdf":"scrypt","kdfparams":\\{"dklen":32,"n":8192,"r":8,"p":1,' +
          '"salt":"[0-9a-f]{64}"\\},"mac":"[0-9a-f]{64}"\\},' +
          '"id":"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}","version":3\\}$',
      ),
    );
  });

  it('derives, encrypts and MACs as the format defines (checked with node:crypto and ethers)', async () => {
    const text = serializeKeystore(await buildKeystore(KEY, 'secret', nodeKdf));
    const c = JSON.parse(text).crypto;
    // These parameters need about 128 * 8192 * 8 bytes, or 8 MiB, which fits within Node's default
    // scrypt memory limit. The 32 derived bytes are split in two: the first 16 are the AES key,
    // the last 16 go into the MAC.
    const dk = scryptSync('secret', Buffer.from(c.kdfparams.salt, 'hex'), 32, { N: 8192, r: 8, p: 1 });
    const ciphertext = Buffer.from(c.ciphertext, 'hex');
    // The hash covers 48 bytes, the 16-byte MAC half followed by the 32 bytes of ciphertext; the
    // order matters.
    const mac = keccak_256(Buffer.concat([dk.subarray(16, 32), ciphertext]));
    expect(toHex(mac)).toBe(c.mac);
    const decipher = createDecipheriv(
      'aes-128-ctr',
      dk.subarray(0, 16),
      Buffer.from(c.cipherparams.iv, 'hex'),
    );
    expect(Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('hex')).toBe(toHex(KEY));
    // A second, complete reader, which guards against this test and the writer sharing the same
    // misreading of the format.
    const viaEthers = await Wallet.fromEncryptedJson(text, 'secret');
    expect(viaEthers.privateKey).toBe(`0x${toHex(KEY)}`);
  });

  it('gives every keystore its own salt, IV and id', async () => {
    // Key and password are the same in both, so any difference must come from fresh random values.
    const [a, b] = await Promise.all([buildKeystore(KEY, 'pw', nodeKdf), buildKeystore(KEY, 'pw', nodeKdf)]);
    // Compared as hex, because toBe on two byte arrays compares identity and would tell them apart
    // even with equal contents.
    expect(toHex(a.iv)).not.toBe(toHex(b.iv));
    expect(a.kdfParams.salt).not.toEqual(b.kdfParams.salt);
    expect(a.id).not.toBe(b.id);
  });

  it('round-trips through the pure-JS KDF as well', async () => {
    // Written with one KDF and read with the other. The non-ASCII password makes this fail if the
    // two turn text into different bytes.
    const text = serializeKeystore(await buildKeystore(KEY, 'pässwörd', nobleKdf));
    const opened = await decryptKeystore(text, 'pässwörd', nodeKdf);
    expect(opened.privateKey).toEqual(KEY);
  });
});
