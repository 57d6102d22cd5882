// @reown/walletkit loads WalletConnect Pay (with its Brotli decoder, about 380 KB of the web bundle) at start
// and only asks `WalletConnectPay.isAvailable()`; when that is true it builds a `pay` client the wallet never
// calls (this wallet takes no payments). This stand-in says Pay is not available, so WalletKit starts as it
// does on a phone without the Pay native module and leaves `walletKit.pay` undefined.
class WalletConnectPay {
  static isAvailable() {
    return false;
  }

  constructor() {
    throw new Error('WalletConnect Pay is not part of this app');
  }
}

module.exports = { WalletConnectPay };
