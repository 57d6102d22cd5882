import type { AppProviders } from '../../core/state/appProviders';
import { log } from '../../core/util/log';

/** The store update check the intro screen runs when first shown (`createUpdateCheck` builds the real one). */
export type UpdateCheck = (ctx: AppProviders) => Promise<void> | void;

/** Runs `check`; a failing check is only logged, it never keeps the intro screen from working. */
export async function runUpdateCheck(check: UpdateCheck, ctx: AppProviders): Promise<void> {
  try {
    await check(ctx);
  } catch (error) {
    log.debug('[Update] check failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}
