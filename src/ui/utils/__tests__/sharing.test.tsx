/*
 * Tests how UI actions reach the platform through the app's ports: copying, sharing, web pages and
 * approval requests. One app root serves the whole file, with a fake clipboard and share sheet
 * that record their input in arrays; the arrays, the snack bar and the modals are emptied before
 * each test. A test that swaps a port or registers approval sheets puts the usual ones back, since
 * the next test uses the same root. Approval requests travel from the port to a sheet in
 * ModalHost, and the sheet's decision or dismissal settles the caller's promise.
 */
import React from 'react';
import { PREFERENCE_BOX_NAME } from '../../../core/storage/keys';
import { createApp, type AppRoot } from '../../../core/app';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { parseConfiguration } from '../../../config/env';
import type { Ports } from '../../../platform/ports';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import type { AppProviders } from '../../../core/state/appProviders';
import { LocaleProvider } from '../../../core/state/locale/localeProvider';
import { AppProvidersHost } from '../../providers';
import { ModalHost } from '../../shared/ModalHost';
import { BlockWebView, WebViewScreen } from '../../shared/WebViewScreen';
import { installUiPorts } from '../../shared/UiHosts';
import { approvalSheet, approvalSheets, ApprovalDismissedError, type ApprovalSheetProps } from '../approvals';
import { modalStore } from '../modalStore';
import { snackBarQueue } from '../snackBarQueue';
import { webShare } from '../../../platform/web/webShare';
import { copyAddressToClipBoard, copyToClipBoard, sharePublicAddress, shareSendUrl } from '../uiUtils';

let app: AppRoot;

// The phone's clipboard and share sheet do not exist under Jest; these fakes record what reaches them.
const copied: string[] = [];
const shared: string[] = [];
/**
 * While true, the fake clipboard throws before it records anything.
 */
let failCopy = false;

/**
 * Holds only the app and a locale provider, and the cast hides the rest, so code under test that
 * reads another provider finds undefined.
 */
const ctx = () =>
  ({
    app,
    localeProvider: new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), app.config.appName),
  }) as unknown as AppProviders;

/** Puts other adapters in place of some of this test root's ports. */
const replacePorts = (some: Partial<Ports>) => Object.assign(app.ports, some);

beforeAll(() => {
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf },
    config: parseConfiguration('APP_NAME=Tavro Wallet\n'),
  });
  // Assigns into the existing ports object, so code that reads app.ports at call time sees the
  // replacement.
  replacePorts({
    clipboard: {
      setText: async (t) => {
        if (failCopy) throw new Error('clipboard refused');
        copied.push(t);
      },
      // Answers the latest copy, or an empty string when nothing has been copied.
      getText: async () => copied[copied.length - 1] ?? '',
      addListener: () => () => {},
    },
    share: { share: async (t) => void shared.push(t) },
  });
  installUiPorts(app);
});
beforeEach(() => {
  // Emptied in place because the fakes hold on to these same arrays.
  copied.length = 0;
  shared.length = 0;
  failCopy = false;
  snackBarQueue.clear();
  modalStore.closeAll();
});

describe('copying and sharing', () => {
  it('copies, then confirms with addCopied', async () => {
    await copyAddressToClipBoard('0xabc', ctx());
    expect(copied).toEqual(['0xabc']);
    expect(snackBarQueue.current).toMatchObject({
      kind: 'positive',
      title: 'Copied',
      message: 'Public address copied to clipboard',
    });
  });

  it('a failed copy shows no confirmation', async () => {
    failCopy = true;
    await expect(copyAddressToClipBoard('0xabc', ctx())).rejects.toThrow('clipboard refused');
    expect(snackBarQueue.current).toBeUndefined();
  });

  it("copies a secret with the caller's message and never writes it to the log", async () => {
    // The spy still calls through and only records, so it must be in place before the copy starts.
    const log = jest.spyOn(console, 'log');
    const phrase = 'tumble move insect matrix cereal twist dentist what vicious daring upset inform';
    await copyToClipBoard(ctx(), phrase, 'Secret recovery phrase copied');
    expect(copied).toEqual([phrase]);
    expect(snackBarQueue.current).toMatchObject({
      kind: 'positive',
      title: 'Copied',
      message: 'Secret recovery phrase copied',
    });
    // Joins the arguments of all calls, so the phrase's first word would be found wherever it was
    // logged.
    expect(log.mock.calls.flat().join(' ')).not.toContain('tumble');
    log.mockRestore();
  });

  it('waits for the share sheet to close', async () => {
    // Does nothing until the fake share sheet opens and puts its own resolve here, which lets the
    // test decide when the sheet closes.
    let close: () => void = () => {};
    replacePorts({
      share: {
        share: (t) =>
          new Promise<void>((resolve) => {
            shared.push(t);
            close = resolve;
          }),
      },
    });
    try {
      let done = false;
      const sharing = sharePublicAddress('0xabc', ctx()).then(() => (done = true));
      // Gives the share call time to reach the fake, and would let a promise that resolves too
      // early set done before the check.
      await new Promise((r) => setTimeout(r, 20));
      expect(shared).toEqual(['0xabc']);
      expect(done).toBe(false);
      close();
      await sharing;
      expect(done).toBe(true);
    } finally {
      replacePorts({ share: { share: async (t) => void shared.push(t) } });
    }
  });

  it('where the browser cannot share, copies the text and says so', async () => {
    // Keeps the whole property descriptor so that the finally block can restore navigator exactly,
    // or delete it where there was none.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const written: string[] = [];
    // Must be configurable, or redefining navigator further down and restoring it at the end would
    // throw. It has a clipboard but no share function, which leads webShare to copy instead.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { clipboard: { writeText: async (t: string) => void written.push(t) } },
    });
    replacePorts({ share: webShare });
    try {
      await sharePublicAddress('0xabc', ctx());
      expect(written).toEqual(['0xabc']);
      expect(snackBarQueue.current).toMatchObject({
        kind: 'positive',
        title: 'Copied',
        message: 'This browser cannot share, so the text was copied to the clipboard.',
      });
      // Without a clipboard either, the failure reaches the caller instead of a false confirmation.
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
      // Removes the confirmation of the first share, which would otherwise still be current when
      // the test expects none.
      snackBarQueue.clear();
      await expect(sharePublicAddress('0xabc', ctx())).rejects.toThrow(
        'Sharing is not available in this browser',
      );
      expect(snackBarQueue.current).toBeUndefined();
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else delete (globalThis as { navigator?: unknown }).navigator;
      replacePorts({ share: { share: async (t) => void shared.push(t) } });
    }
  });

  it('shares the send link of an address', async () => {
    await shareSendUrl('0xabc', ctx());
    expect(shared).toHaveLength(1);
    // Leaves the host open and fixes only the https scheme and the path, which ends in /send/ and
    // the address.
    expect(shared[0]).toMatch(/^https:\/\/.+\/send\/0xabc$/);
  });
});

describe('web pages', () => {
  it('WebViewScreen shows its title unchanged and shares its URL', async () => {
    await render(
      <AppProvidersHost value={ctx()}>
        <WebViewScreen url="https://example.test/help" title="help page" onBack={() => {}} />
      </AppProvidersHost>,
    );
    expect(screen.getByTestId('web-page-title')).toHaveTextContent('help page');
    expect(screen.getByTestId('page-webview').props.source).toEqual({ uri: 'https://example.test/help' });
    await fireEvent.press(screen.getByTestId('web-page-share'));
    expect(shared).toEqual(['https://example.test/help']);
  });

  it('BlockWebView titles the page with the network name and "Explorer"', async () => {
    const back = jest.fn();
    await render(
      <AppProvidersHost value={ctx()}>
        <BlockWebView url="https://etherscan.io/address/0xabc" networkName="Ethereum Mainnet" onBack={back} />
      </AppProvidersHost>,
    );
    // The title is the network name followed by "Explorer", with a space between.
    expect(screen.getByTestId('web-page-title')).toHaveTextContent('Ethereum Mainnet Explorer');
    expect(screen.getByTestId('page-webview').props.source).toEqual({
      uri: 'https://etherscan.io/address/0xabc',
    });
    await fireEvent.press(screen.getByTestId('web-page-share'));
    expect(shared).toEqual(['https://etherscan.io/address/0xabc']);
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

/**
 * A press can only answer true, so a request that ends in another way has to come from dismissing
 * the sheet.
 */
function ConnectSheet({ payload, decide }: ApprovalSheetProps<{ name: string }, boolean>) {
  return (
    <Text testID="connect-sheet" onPress={() => decide(true)}>
      {payload.name}
    </Text>
  );
}

describe('approvals port', () => {
  it('asks through a registered sheet in the modal host and answers with the decision', async () => {
    // Installing again with sheets replaces the set without any from beforeAll; the finally block
    // returns to that set.
    installUiPorts(app, approvalSheets(approvalSheet('connect', ConnectSheet)));
    try {
      await render(<ModalHost />);
      let answer: Promise<boolean> | undefined;
      await act(async () => {
        // The promise is stored and not awaited here, because it settles only after the press
        // below; waiting inside act would never end.
        answer = app.approvals!.request<boolean>('connect', { name: 'Some dApp' });
      });
      expect(screen.getByTestId('connect-sheet')).toHaveTextContent('Some dApp');
      await fireEvent.press(screen.getByTestId('connect-sheet'));
      await expect(answer).resolves.toBe(true);
      expect(screen.queryByTestId('connect-sheet')).toBeNull();
    } finally {
      installUiPorts(app);
    }
  });

  it('a dismissed sheet fails the request, or answers its dismissal value', async () => {
    installUiPorts(app, approvalSheets(approvalSheet('connect', ConnectSheet)));
    await render(<ModalHost />);
    let answer: Promise<boolean> | undefined;
    let failure: Promise<unknown> | undefined;
    await act(async () => {
      // Take the failure at once: it settles inside the tap, before an expectation could attach.
      failure = app.approvals!.request<boolean>('connect', { name: 'x' }).catch((e: unknown) => e);
    });
    // Tapping the barrier closes the sheet without a decision, so with no dismissal value the
    // request rejects with ApprovalDismissedError.
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(await failure).toBeInstanceOf(ApprovalDismissedError);

    // The same kind registered with a dismissal value turns the same tap into a normal answer of
    // false. The host rendered above stays mounted and shows this sheet too.
    installUiPorts(app, approvalSheets(approvalSheet('connect', ConnectSheet, { dismissValue: false })));
    await act(async () => {
      answer = app.approvals!.request<boolean>('connect', { name: 'x' });
    });
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBe(false);
    installUiPorts(app);
  });

  // Relies on the sets without sheets being back in place; the error names the requested kind.
  it('a kind without a sheet fails at once', async () => {
    await expect(app.approvals!.request('nothing-registered', {})).rejects.toThrow(
      'No approval sheet for nothing-registered',
    );
  });
});
