import type { PreferenceBox } from '../storage/box';
import { readStringList } from '../storage/boxLists';
import { PreferenceKeys } from '../storage/keys';
import { describeError } from '../util/errors';
import { log } from '../util/log';

/** The recent recipients, oldest first, exactly as they were given; empty when none were stored. */
export function readRecentAddresses(box: PreferenceBox): string[] {
  return readStringList(box, PreferenceKeys.recentTransactionAddress);
}

/**
 * Moves `address` to the end of the recent recipients (adding it when new). The write is not awaited: the
 * box shows the new list to every later read at once, and a send must not wait on storage. A list that
 * cannot be read is left alone rather than replaced, so no stored recipient is lost.
 */
export function recordRecentAddress(box: PreferenceBox, address: string): void {
  let list: string[];
  try {
    list = readRecentAddresses(box).filter((entry) => entry !== address);
  } catch (error) {
    log.debug('[Send] recent addresses not updated: ' + describeError(error));
    return;
  }
  list.push(address);
  box.put(PreferenceKeys.recentTransactionAddress, list).catch((error: unknown) => {
    log.debug('[Send] recent addresses not stored: ' + describeError(error));
  });
}
