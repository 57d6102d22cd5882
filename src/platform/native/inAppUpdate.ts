import * as Application from 'expo-application';
import type { InAppUpdatePort } from '../ports';

// Numbers of the Play Core enums, as the library names them (AndroidAvailabilityStatus, AndroidUpdateType).
const UPDATE_AVAILABLE = 2;
const IMMEDIATE = 1;

interface PlayUpdates {
  checkNeedsUpdate(options: {
    curVersion?: string;
    customVersionComparator?: (a: string, b: string) => -1 | 0 | 1;
  }): Promise<{
    shouldUpdate: boolean;
    storeVersion?: string;
    other: { updateAvailability: number; versionCode: number };
  }>;
  startUpdate(options: { updateType: number }): Promise<void>;
}

/**
 * The Play in-app update API. What counts is Play's own availability answer; the library's comparison of
 * version names with version codes is bypassed, since the two are not comparable.
 */
export function createPlayInAppUpdate(): InAppUpdatePort {
  let client: PlayUpdates | undefined;
  // Loaded on first use: the library reaches its native module (and the device-info module) when it is
  // imported, and a missing one must fail the check, which is logged, not the start of the app.
  const playUpdates = (): PlayUpdates => {
    if (!client) {
      const lib = require('sp-react-native-in-app-updates') as {
        default: new (debug: boolean) => PlayUpdates;
      };
      client = new lib.default(false);
    }
    return client;
  };
  return {
    async check() {
      const answer = await playUpdates().checkNeedsUpdate({
        curVersion: Application.nativeApplicationVersion ?? '0.0.0',
        customVersionComparator: () => 1,
      });
      const available = answer.other.updateAvailability === UPDATE_AVAILABLE;
      return {
        available,
        storeVersion: String(answer.other.versionCode),
        currentVersion: Application.nativeBuildVersion ?? undefined,
      };
    },
    async startUpdate() {
      await playUpdates().startUpdate({ updateType: IMMEDIATE });
    },
  };
}
