import type { AppProviders } from '../../core/providers/appProviders';
import { log } from '../../core/util/log';

type UpdateCheck = (ctx: AppProviders) => Promise<void> | void;

let check: UpdateCheck | undefined;

/** The settings work installs the store update check here; the intro screen runs it when first shown. */
export function setUpdateCheck(fn: UpdateCheck | undefined): void {
  check = fn;
}

export async function runUpdateCheck(ctx: AppProviders): Promise<void> {
  try {
    await check?.(ctx);
  } catch (error) {
    log.debug('[Update] check failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}
