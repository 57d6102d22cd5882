import React from 'react';
import type { AppProviders } from '../../core/providers/appProviders';
import { describeError } from '../../core/util/errors';
import type { InAppUpdatePort } from '../../platform/ports';
import { UpdateDialog } from '../screens/settings/UpdateDialog';
import { showDialog, type ModalHandle } from './modalStore';
import { log } from '../../core/util/log';

let shown: ModalHandle | undefined;

/**
 * Asks the store whether a newer version exists and, when it does, blocks the app with the update dialog
 * until the update is taken. Failures are only logged. Nothing is remembered between starts: the store is
 * asked again each time, and an update it still offers is still required.
 */
export async function checkForUpdate(
  context: AppProviders,
  port: InAppUpdatePort | undefined = context.app.ports.inAppUpdate,
): Promise<void> {
  if (!port || shown) return;
  let info: Awaited<ReturnType<InAppUpdatePort['check']>>;
  try {
    info = await port.check();
  } catch (error) {
    log.debug(`[Update] checking for an update failed: ${describeError(error)}`);
    return;
  }
  if (!info.available || shown) return;
  const onUpdate = async () => {
    try {
      await port.startUpdate();
    } catch (error) {
      // The dialog stays: the person can try again.
      log.debug(`[Update] the update flow failed: ${describeError(error)}`);
    }
  };
  shown = showDialog(
    () => <UpdateDialog storeVersion={info.storeVersion ?? ''} onUpdate={() => void onUpdate()} />,
    { dismissible: false },
  );
}

/** Test seam: forget the dialog of this process. */
export function resetUpdateCheckForTests(): void {
  shown?.close();
  shown = undefined;
}
