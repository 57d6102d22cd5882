import { SendIntent } from '../model/sendIntent';
import type { Box } from '../storage/box';
import { readRecordList } from '../storage/boxLists';
import { PreferenceKeys } from '../storage/keys';

/**
 * The sends not finished yet, kept in the preference box under "SEND-INTENTS" so that neither a lock nor a
 * restart loses one. Every write stores the whole list and is awaited: a step of a send goes on the wire only
 * after the step before it is on disk. A list that cannot be read fails the read (and so the send) rather than
 * being replaced, which would forget a fee already paid.
 */
export class SendIntentStore {
  constructor(private readonly box: Box) {}

  all(): SendIntent[] {
    return readRecordList(this.box, PreferenceKeys.sendIntents, SendIntent);
  }

  /** The sends of `account` on the chain `chainId`, oldest first. */
  pendingFor(account: string, chainId: number): SendIntent[] {
    const me = account.toLowerCase();
    return this.all().filter((i) => i.account.toLowerCase() === me && i.chainId === chainId);
  }

  get(id: string): SendIntent | undefined {
    return this.all().find((i) => i.id === id);
  }

  async save(intent: SendIntent): Promise<void> {
    const list = this.all();
    const at = list.findIndex((i) => i.id === intent.id);
    if (at >= 0) list[at] = intent;
    else list.push(intent);
    await this.box.put(PreferenceKeys.sendIntents, list);
  }

  async remove(id: string): Promise<void> {
    const list = this.all();
    const rest = list.filter((i) => i.id !== id);
    if (rest.length === list.length) return;
    if (rest.length === 0) await this.box.delete(PreferenceKeys.sendIntents);
    else await this.box.put(PreferenceKeys.sendIntents, rest);
  }
}
