import { nobleKdf } from '../memory/nobleKdf';
import type { KdfPort } from '../ports';

/**
 * The web build resolves this file instead of nativeKdf.ts: react-native-quick-crypto pulls React Native
 * internals (TurboModules) into the web bundle and breaks the page at start. The web build never selects
 * this adapter (it uses createWebKdf); it exists only so the import resolves.
 */
export const nativeKdf: KdfPort = nobleKdf;
