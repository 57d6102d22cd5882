import { parseConfiguration } from './config/env';
import { DOTENV_TEXT } from './config/dotenv.generated';
import type { BiometricPort } from './platform/ports';
import { createBiometricPort, createPlatformPorts } from './platform/select';
import { loadAppSettings } from './core/startup/loadAppSettings';
import { getAppLocale, getInitialWidget, type InitialWidget } from './core/startup/startup';
import { PREFERENCE_BOX_NAME } from './core/storage/keys';
import type { PreferenceBox } from './core/storage/box';
import { installMyHttpOverrides } from './core/remote/httpOverrides';
import { createApp, type AppRoot } from './core/app';

export interface MainAppInputs {
  /** The composition root every holder and screen reaches its collaborators through. */
  app: AppRoot;
  initialWidget: InitialWidget;
  localeCode: string;
  box: PreferenceBox;
  /** The phone's biometrics for quick unlock; absent on web. */
  biometrics?: BiometricPort;
  /** Settles once the remote settings are registered (or given up on); the screens after the first wait for it. */
  settingsLoaded?: Promise<unknown>;
}

/**
 * The start-up sequence: each step completes before the next begins, except the remote settings. Only screens
 * behind the first one read them, and those wait for `settingsLoaded`, so the first screen does not wait for
 * the backend.
 */
export async function main(): Promise<MainAppInputs> {
  const platformPorts = createPlatformPorts();
  installMyHttpOverrides();
  const config = parseConfiguration(DOTENV_TEXT);
  const app = createApp({ ports: platformPorts, config });
  const settingsLoaded = loadAppSettings(app.remote);
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  const localeCode = getAppLocale(box);
  const initialWidget = await getInitialWidget(platformPorts.secureStore);
  return { app, initialWidget, localeCode, box, biometrics: createBiometricPort(), settingsLoaded };
}
