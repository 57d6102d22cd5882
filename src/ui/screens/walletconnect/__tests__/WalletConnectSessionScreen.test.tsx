/*
 * Tests the session screen with an in-memory client: listing sessions, ending one or all, and
 * handing over a pairing link. openWith creates a fresh app, sets the client and only then
 * renders, because the screen reads its sessions just once, for its initial state. The app is kept
 * in a shared variable, which afterEach closes. SessionStore plays both the store and the client's
 * disconnect, so a test can compare what was disconnected with what is left.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppProviders } from '../../../../core/state/appProviders';
import type { WcClient } from '../../../../core/walletconnect/events';
import { closeApp, freshApp, renderApp } from '../../../testing/AppHarness';

/**
 * The session store and disconnect of the wallet client, in memory. The screen only lists the store and
 * calls these two operations; three real dApps over the local relay are in endSessionRelay.test.tsx.
 */
class SessionStore {
  /**
   * Topics whose disconnect succeeded, in the order of the calls.
   */
  readonly disconnected: string[] = [];
  /**
   * The topic whose disconnect is to fail; while undefined, none does.
   */
  failOn: string | undefined;
  /**
   * A Map keeps insertion order, and the tests rely on it when they compare names and keys as
   * ordered lists.
   */
  private readonly sessions = new Map<
    string,
    { topic: string; peer: { metadata: { name: string; url: string; icons: string[] } } }
  >();

  /**
   * The name alpha gives the topic topic-alpha, which the test IDs of the rows are built from. The
   * icon lists are empty, so the rows draw the globe and load no image.
   */
  constructor(names: string[]) {
    for (const name of names)
      this.sessions.set(`topic-${name}`, {
        topic: `topic-${name}`,
        peer: { metadata: { name, url: `https://${name}.example`, icons: [] } },
      });
  }

  get keys() {
    return [...this.sessions.keys()];
  }
  getAll() {
    return [...this.sessions.values()];
  }
  async delete(topic: string) {
    this.sessions.delete(topic);
  }
  /**
   * Leaves the stored session in place. A topic that is gone from keys therefore shows that the
   * code under test called delete as well as this method.
   */
  async disconnectSession({ topic }: { topic: string }) {
    // Thrown inside an async method, so the caller sees a rejected promise. The topic is not
    // recorded, as this comes before the push.
    if (topic === this.failOn) throw new Error('relay gone');
    this.disconnected.push(topic);
  }
  client(): WcClient {
    // Has only the parts that ending and listing sessions need; the cast stands in for the rest of
    // the client type.
    return {
      engine: { signClient: { session: this } },
      // The arrow function keeps "this" bound to the store when the method is called on the client
      // object.
      disconnectSession: (a: { topic: string }) => this.disconnectSession(a),
    } as unknown as WcClient;
  }
}

let providers: AppProviders;

async function openWith(store: SessionStore | undefined) {
  // The parentheses make this an assignment to the outer variable; without them the line would be
  // parsed as a block.
  ({ providers } = await freshApp('http://127.0.0.1:1'));
  providers.walletProvider.wcClient = store?.client();
  await renderApp(providers, 'WalletConnectSessionScreen');
}

afterEach(async () => {
  await closeApp(providers);
});

it('shows noWC without a client', async () => {
  await openWith(undefined);
  expect(screen.getByTestId('wc-no-sessions')).toHaveTextContent('No WalletConnect session found');
});

it('ending one of three sessions leaves the two others on the screen and in the store', async () => {
  const store = new SessionStore(['alpha', 'beta', 'gamma']);
  await openWith(store);
  expect(screen.getAllByTestId('wc-session-name').map((n) => n.props.children)).toEqual([
    'alpha',
    'beta',
    'gamma',
  ]);
  await fireEvent.press(screen.getByTestId('wc-end-topic-beta'));
  expect(screen.getByText('Do you want to end session with beta?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('session-dialog-confirm'));
  // Waits because disconnecting and deleting go on after the press has returned.
  await waitFor(() => expect(store.keys).toEqual(['topic-alpha', 'topic-gamma']));
  expect(store.disconnected).toEqual(['topic-beta']);
  expect(screen.getAllByTestId('wc-session-name').map((n) => n.props.children)).toEqual(['alpha', 'gamma']);
  expect(screen.queryByTestId('session-dialog')).toBeNull();
});

it('cancel ends nothing', async () => {
  const store = new SessionStore(['alpha']);
  await openWith(store);
  await fireEvent.press(screen.getByTestId('wc-end-topic-alpha'));
  await fireEvent.press(screen.getByTestId('session-dialog-cancel'));
  expect(store.keys).toEqual(['topic-alpha']);
  expect(screen.getAllByTestId('wc-session-name')).toHaveLength(1);
});

// In the second case alpha is ended, beta throws and gamma is not tried, so beta and gamma stay in
// the store. The list on the screen is emptied all the same.
it.each([
  ['every session', undefined, []],
  ['sessions up to the first failure', 'topic-beta', ['topic-beta', 'topic-gamma']],
])('end all ends %s in order and empties the list', async (_what, failOn, left) => {
  const store = new SessionStore(['alpha', 'beta', 'gamma']);
  store.failOn = failOn;
  await openWith(store);
  await fireEvent.press(screen.getByTestId('wc-end-all'));
  expect(screen.getByText('Do you want to end session with all dapps?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('session-dialog-confirm'));
  expect(await screen.findByTestId('wc-no-sessions')).toBeTruthy();
  expect(store.keys).toEqual(left);
});

describe('connecting a dApp by its link', () => {
  // Has the form of a version 2 link: a topic of 64 characters and a key of 16 × 4 = 64 hex
  // digits.
  const LINK = `wc:${'a'.repeat(64)}@2?relay-protocol=irn&symKey=${'0123456789abcdef'.repeat(4)}`;

  // Only the hand-over to the client is looked at here; pairing itself runs against the local relay in the
  // WalletConnect service tests.
  async function openSheet() {
    const paired: string[] = [];
    const store = new SessionStore([]);
    await openWith(store);
    // Swapped in after the screen has been rendered, so the recording works only as long as the
    // sheet takes the client from the wallet provider later than that.
    providers.walletProvider.wcClient = {
      ...store.client(),
      pair: async ({ uri }: { uri: string }) => void paired.push(uri),
    } as unknown as WcClient;
    await fireEvent.press(screen.getByTestId('wc-connect-dapp'));
    expect(screen.getByTestId('connect-dapp-sheet')).toBeTruthy();
    return paired;
  }

  // Each refusal must leave the sheet open with its message, so the text can be corrected, and
  // must not reach pair at all.
  it.each([
    ['a web address', 'https://app.example.org'],
    ['an account address', '0x1111111111111111111111111111111111111111'],
    ['a v1 link', `wc:${'a'.repeat(64)}@1?bridge=https%3A%2F%2Fb.example&key=abcd`],
    ['nothing', ''],
  ])('refuses %s with a clear message and pairs nothing', async (_, text) => {
    const paired = await openSheet();
    await fireEvent.changeText(screen.getByTestId('connect-dapp-link'), text);
    await fireEvent.press(screen.getByTestId('connect-dapp-submit'));
    expect(screen.getByTestId('connect-dapp-link-error')).toHaveTextContent(
      'This is not a WalletConnect pairing link. It starts with "wc:" and contains "@2".',
    );
    expect(screen.getByTestId('connect-dapp-sheet')).toBeTruthy();
    expect(paired).toEqual([]);
  });

  it('hands a pairing link to the client and closes the sheet', async () => {
    const paired = await openSheet();
    // The spaces and the newline imitate a careless paste; the client has to receive the link
    // without them.
    await fireEvent.changeText(screen.getByTestId('connect-dapp-link'), `  ${LINK}\n`);
    await fireEvent.press(screen.getByTestId('connect-dapp-submit'));
    await waitFor(() => expect(paired).toEqual([LINK]));
    expect(screen.queryByTestId('connect-dapp-sheet')).toBeNull();
  });
});
