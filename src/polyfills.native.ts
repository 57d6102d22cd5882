// Must run before anything else on the phone: WalletConnect's compatibility module installs
// crypto.getRandomValues, TextEncoder and URL, which the wallet's key and relay code need at import time.
import '@walletconnect/react-native-compat';
