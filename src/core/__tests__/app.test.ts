/*
 * Builds pairs of composition roots in one process and checks that what is set on one does not
 * show up on the other: the signed-in user, a stored preference, the approval dialog and the
 * configuration. Each root gets its own `memoryPorts()`, because sharing one would join their box
 * persistence. The last test checks that UI ports passed among the platform ports reach the root.
 */
import { parseConfiguration } from '../../config/env';
import { memoryPorts } from '../../platform/memory/memoryPorts';
import { createApp } from '../app';
import { User } from '../remote/responseModel/user';
import { loadNetworks } from '../state/network/loadNetworks';
import { NotSignedInError } from '../remote/remoteServer';
import { userJson } from '../remote/__tests__/fixtures';
import { PREFERENCE_BOX_NAME } from '../storage/keys';
import { askUser } from '../walletconnect/approvals';

// Two roots in one process stand for two runs of the app (or two tests): nothing one holds reaches the other.
describe('createApp', () => {
  it('gives each root its own session, box store and UI ports', async () => {
    const first = createApp({ ports: memoryPorts() });
    const second = createApp({ ports: memoryPorts() });

    first.session.user = User.fromJson(userJson({ token: 'first-token' }));
    // The second root is not signed in: its authorised call fails before anything is sent.
    await expect(second.remote.getTokens('0x' + '1'.repeat(40), '56')).rejects.toBeInstanceOf(
      NotSignedInError,
    );

    await (await first.boxes.openBox(PREFERENCE_BOX_NAME)).put('k', 'first');
    // Both roots open a box of the same name, so finding 'k' here would mean the stores or their
    // in-memory persistence are shared.
    expect((await second.boxes.openBox(PREFERENCE_BOX_NAME)).has('k')).toBe(false);

    // Set after creation, as a UI does once it is mounted. The second root keeps the undefined
    // port it was made with, so the same request fails there.
    first.approvals = { request: async <T>() => 'approved' as T };
    await expect(
      askUser(second.approvals, 'connect', {
        url: 'https://a.example',
        approve: async () => {},
        reject: async () => {},
      }),
    ).rejects.toThrow('No approval dialog is available');
    await expect(
      askUser(first.approvals, 'connect', {
        url: 'https://a.example',
        approve: async () => {},
        reject: async () => {},
      }),
    ).resolves.toBe('approved');
  });

  it('gives each root its own configuration, read by its backend calls and its catalogue', () => {
    const first = createApp({
      ports: memoryPorts(),
      config: parseConfiguration('APP_NAME=First\nAPI_BASE_URL=http://127.0.0.1:1\nTAVRO_RPC_URL=http://a'),
    });
    const second = createApp({ ports: memoryPorts(), config: parseConfiguration('APP_NAME=Second\n') });
    expect([first.config.appName, second.config.appName]).toEqual(['First', 'Second']);
    expect([first.remote.apiBase(), second.remote.apiBase()]).toEqual(['http://127.0.0.1:1', '']);
    // TAVRO_RPC_URL overrides the first catalogue entry. The second root names no endpoint, so its
    // entry must come from elsewhere than the first root's file.
    expect(loadNetworks(first.config)[0]!.rpcUrl).toBe('http://a');
    expect(loadNetworks(second.config)[0]!.rpcUrl).not.toBe('http://a');
    // A root given no configuration reads every key as absent.
    expect(createApp({ ports: memoryPorts() }).config.baseUrl).toBe('');
  });

  it('takes the UI ports a headless caller passes with its platform ports', () => {
    const notices = { show: () => undefined };
    expect(createApp({ ports: memoryPorts({ notices }) }).notices).toBe(notices);
  });
});
