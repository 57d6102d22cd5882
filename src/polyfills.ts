// The web build has these platform features natively; only the phone needs polyfills (polyfills.native.ts).
export {};
