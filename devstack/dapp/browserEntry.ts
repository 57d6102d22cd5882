// What the sample dApp page needs in the browser, bundled by esbuild when the dApp server starts.
export { SignClient } from '@walletconnect/sign-client';
export { Core } from '@walletconnect/core';
// @ts-expect-error qrcode ships no type declarations; the page only calls QRCode.toString
export { default as QRCode } from 'qrcode';
