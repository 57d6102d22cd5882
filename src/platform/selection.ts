import type { BiometricPort, Ports } from './ports';

/**
 * What each platform's selection file provides. The bundler picks `select.native.ts` on the phone and
 * `select.web.ts` in the browser; `select.ts` is what plain Node and Jest get. Each file imports only its
 * own platform's adapters, so no bundle carries another platform's native modules.
 */
export interface PlatformSelection {
  /** The adapters of this platform, created once at start-up. */
  createPlatformPorts(): Ports;
  /** The phone's biometrics for quick unlock; undefined where there are none and the option is not shown. */
  createBiometricPort(): BiometricPort | undefined;
}
