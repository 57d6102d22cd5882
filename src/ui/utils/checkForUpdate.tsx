import React from 'react';
import type { AppProviders } from '../../core/state/appProviders';
import { describeError } from '../../core/util/errors';
import type { InAppUpdatePort } from '../../platform/ports';
import { UpdateDialog } from '../screens/settings/UpdateDialog';
import { showDialog, type ModalHandle } from './modalStore';
import { log } from '../../core/util/log';
import type { UpdateCheck } from './updateCheck';

/**
 * The store update check of one app: asks the store whether a newer version exists and, when it does,
 * blocks the app with the update dialog until the update is taken. Failures are only logged. Nothing is
 * remembered between starts: the store is asked again each time, and an update it still offers is still
 * required. Within one run the dialog is shown at most once, however often the check runs.
 */
export function createUpdateCheck(port?: () => InAppUpdatePort | undefined): UpdateCheck {
  let shown: ModalHandle | undefined;
  return async (context: AppProviders): Promise<void> => {
    // The app root's store port unless the caller names another.
    const store = port ? port() : context.app.ports.inAppUpdate;
    if (!store || shown) return;
    let info: Awaited<ReturnType<InAppUpdatePort['check']>>;
    try {
      info = await store.check();
    } catch (error) {
      log.debug(`[Update] checking for an update failed: ${describeError(error)}`);
      return;
    }
    if (!info.available || shown) return;
    const onUpdate = async () => {
      try {
        await store.startUpdate();
      } catch (error) {
        // The dialog stays: the person can try again.
        log.debug(`[Update] the update flow failed: ${describeError(error)}`);
      }
    };
    shown = showDialog(
      () => <UpdateDialog storeVersion={info.storeVersion ?? ''} onUpdate={() => void onUpdate()} />,
      { dismissible: false },
    );
  };
}
