export { SignClient } from '@walletconnect/sign-client';
export { Core } from '@walletconnect/core';
export { default as QRCode } from 'qrcode';
