import type { PreferenceBox } from '../storage/box';

/**
 * Set when this phone made a new recovery phrase, cleared the first time the phrase is shown on the
 * security screen. An imported wallet never sets it: its owner holds the phrase already.
 */
export const PHRASE_BACKUP_PENDING_KEY = 'PHRASE-BACKUP-PENDING';

export function isPhraseBackupPending(box: PreferenceBox): boolean {
  try {
    return box.get(PHRASE_BACKUP_PENDING_KEY, false) === true;
  } catch {
    // Only a created wallet ever wrote the entry: a damaged one still means "not backed up yet".
    return true;
  }
}

export async function markPhraseBackupPending(box: PreferenceBox): Promise<void> {
  await box.put(PHRASE_BACKUP_PENDING_KEY, true);
}

export async function markPhraseRevealed(box: PreferenceBox): Promise<void> {
  if (box.has(PHRASE_BACKUP_PENDING_KEY)) await box.delete(PHRASE_BACKUP_PENDING_KEY);
}
