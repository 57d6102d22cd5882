import type { ApprovalsPort, NoticesPort, Ports } from '../platform/ports';
import { BackendClient } from './remote/backendClient';
import { BackendSession, RemoteServer } from './remote/remoteServer';
import { BoxStore } from './storage/boxStore';
import { APP_RECORD_ADAPTERS } from './storage/recordAdapters';

export interface AppRootInputs {
  /** The platform's adapters, chosen once by the caller (start-up, a test, the devstack, a benchmark). */
  ports: Ports;
  /** The HTTP client of the backend and explorer calls; tests pass one over Node's http or with a short limit. */
  http?: BackendClient;
  /** Where the boxes are kept; the platform's documents folder unless given. */
  boxDirectory?: string;
}

/**
 * The composition root: everything the core reaches beyond its own arguments, built once per app run (or
 * per test) and handed down to the state holders and, through React context, to the screens. Nothing in
 * the core keeps such state at module level, so two roots in one process never see each other.
 */
export interface AppRoot {
  readonly ports: Ports;
  /** The box store over the platform's persistence, taught every stored record type. */
  readonly boxes: BoxStore;
  /** The remote `Settings` and the signed-in `User`. */
  readonly session: BackendSession;
  /** The backend and explorer calls, over this root's HTTP client and session. */
  readonly remote: RemoteServer;
  /**
   * The two ports the UI implements with components: they exist only once its hosts are mounted, so they
   * are set then (and left undefined in a root without a UI). Core code reads them at the moment it asks.
   */
  approvals: ApprovalsPort | undefined;
  notices: NoticesPort | undefined;
}

export function createApp(inputs: AppRootInputs): AppRoot {
  const session = new BackendSession();
  const remote = new RemoteServer(inputs.http ?? new BackendClient(), session);
  return {
    ports: inputs.ports,
    boxes: new BoxStore(inputs.ports.boxes, {
      directory: inputs.boxDirectory ?? inputs.ports.boxes.documentsDirectory(),
      adapters: APP_RECORD_ADAPTERS,
    }),
    session,
    remote,
    approvals: inputs.ports.approvals,
    notices: inputs.ports.notices,
  };
}
