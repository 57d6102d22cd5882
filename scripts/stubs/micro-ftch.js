// @ethereumjs/util (pulled in by @metamask/eth-sig-util for typed-data hashing) loads micro-ftch for its
// JSON-RPC provider helpers, which the wallet never calls; micro-ftch needs Node's http and cannot be
// bundled for Hermes. The app bundles this stand-in instead, which fails loudly if anything ever calls it.
function unavailable() {
  throw new Error('micro-ftch is not available in the app bundle');
}
module.exports = unavailable;
module.exports.default = unavailable;
