import { getSdkError } from '@walletconnect/utils';
import type { WcClient } from '../../../core/walletconnect/events';
import { log as appLog } from '../../../core/util/log';

/** What the session screen shows of one session. */
export interface SessionRow {
  topic: string;
  name: string;
  url: string;
  icons: string[];
}

/** The parts of the wallet client the session screen uses. */
export type SessionClient = Pick<WcClient, 'disconnectSession'> & {
  engine: {
    signClient: { session: Pick<WcClient['engine']['signClient']['session'], 'getAll' | 'delete' | 'keys'> };
  };
};

/** A copy of the client's stored sessions; none without a client. */
export function listSessions(client: SessionClient | undefined): SessionRow[] {
  if (!client) return [];
  return client.engine.signClient.session.getAll().map((s) => ({
    topic: s.topic,
    name: s.peer.metadata.name,
    url: s.peer.metadata.url,
    icons: s.peer.metadata.icons ?? [],
  }));
}

/**
 * Tells the dApp the session is over, then drops it from the store. The client may already have dropped
 * it while disconnecting; deleting is then skipped rather than failing.
 */
export async function endSession(client: SessionClient, topic: string): Promise<void> {
  const reason = getSdkError('USER_DISCONNECTED');
  await client.disconnectSession({ topic, reason });
  const store = client.engine.signClient.session;
  if (store.keys.includes(topic)) await store.delete(topic, reason);
}

/** Ends the sessions in order; the first failure stops the loop and is logged. */
export async function endAllSessions(
  client: SessionClient,
  topics: readonly string[],
  log: (line: string) => void = (line) => appLog.debug(line),
): Promise<void> {
  for (const topic of topics) {
    try {
      await endSession(client, topic);
    } catch (e) {
      log(
        `[WalletConnectSessionScreen] ending ${topic} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      return;
    }
  }
}
