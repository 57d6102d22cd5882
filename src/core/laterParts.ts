// The parts of the core that no first screen needs: keys, signing, the chains' clients, the sends, the
// WalletConnect helpers and the chat's socket. The state holders the shell creates before the first screen
// reach them through `loadLaterParts` rather than importing them, so that on web they arrive in the chunk
// fetched after the first screen instead of in the start-up code the browser must compile first.
export { serializeKeystore } from './crypto/keystore';
export { generateMnemonic } from './crypto/mnemonic';
export { signInMessage, signPersonalMessage } from './crypto/signing';
export { createAdditionWalletWorker, createPasswordWorker, loadWalletWorker } from './crypto/workers';
export { createWeb3Client, getBalanceWei } from './chain/rpcClient';
export { registeredPhraseKeystore } from './state/wallet/registerPhrase';
export { sendNativeTransaction } from './send/nativeSend';
export { sendTokenTransfer } from './send/tokenSend';
export { getSdkError } from '@walletconnect/utils';
export { io } from 'socket.io-client';
