// viem's and ox's account modules re-export every BIP-39 wordlist (about half a megabyte of text); Metro
// bundles each module whole, so importing `privateKeyToAccount` would ship Korean, Japanese, Chinese and
// the rest although the wallet reads and writes English phrases only (src/core/crypto/mnemonic.ts imports
// the English list itself). The app bundles this empty list in their place: any use of it fails in
// @scure/bip39's own check ("Wordlist: expected array of 2048 strings") instead of producing a phrase.
module.exports = { wordlist: Object.freeze([]) };
