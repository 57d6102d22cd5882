import type { InAppUpdatePort } from '../ports';

/** No app store here (web build, tests): there is never an update to offer. */
export const noInAppUpdate: InAppUpdatePort = {
  async check() {
    return { available: false };
  },
  async startUpdate() {
    throw new Error('In-app updates are not available here');
  },
};
