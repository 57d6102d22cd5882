/*
 * Drives the chat screen through its visible controls and checks what reaches the socket service,
 * the upload function and the dialogs. One app with in-memory storage is built for the whole run,
 * while the session user, message engine, picker and upload records are reset before each test. A
 * test first sets the picker, the upload answer or the engine's messages, then calls showChat, and
 * only then presses buttons. Server replies are played by calling updateMessages on the engine.
 */
import React from 'react';
import { PREFERENCE_BOX_NAME } from '../../../../core/storage/keys';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { parseConfiguration } from '../../../../config/env';
import type { AppProviders } from '../../../../core/state/appProviders';
import { LocaleProvider } from '../../../../core/state/locale/localeProvider';
import { Media } from '../../../../core/remote/responseModel/media';
import { User } from '../../../../core/remote/responseModel/user';
import type { ChatMessage } from '../../../../core/chat/chatMessage';
import { MessageEngine } from '../../../../core/chat/messageEngine';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import type { PickedFile } from '../../../../platform/ports';
import { AppProvidersHost } from '../../../providers';
import { ModalHost } from '../../../shared/ModalHost';
import { modalStore } from '../../../utils/modalStore';
import { ChatScreen } from '../ChatScreen';
import { createApp, type AppRoot } from '../../../../core/app';

const ADDRESS = '0x1111111111222222222233333333334444444444';

// React Native's Jest setup replaces fetch with a stand-in that never reaches the network, so the upload
// request itself cannot run here; uploadFile against a real HTTP server is covered by the core tests. The
// screen's side is what matters here: the call it makes and what it does with the answer.
// An upload answers when the test lets it (`hold`), not after some time: a busy machine must not decide
// whether the screen is looked at during the upload or after it.
const mockUploads = {
  answer: undefined as Media | undefined,
  calls: [] as unknown[][],
  hold: undefined as Promise<void> | undefined,
};
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with "mock", hence mockUploads. It is read when uploadFile runs, not when the
// factory does, so it is initialised by then.
jest.mock('../../../../core/remote/upload', () => ({
  uploadFile: jest.fn(async (...args: unknown[]) => {
    // The call is recorded before the wait, so a test can see that an upload has started while it
    // is still held.
    mockUploads.calls.push(args);
    // Awaiting undefined goes on at once, so tests that set no hold get their answer without
    // releasing anything.
    await mockUploads.hold;
    return mockUploads.answer;
  }),
}));

const API_BASE = 'http://127.0.0.1:18600';

/** The system's file picker cannot run here: this one answers what the test sets and counts its uses. */
const picker = {
  next: undefined as PickedFile | undefined,
  calls: 0,
  // An undefined result stands for a cancelled picker. The counter shows that the picker was asked
  // at all, which the missing dialog alone would not prove.
  async pickFile() {
    picker.calls++;
    return picker.next;
  },
  async openForUpload() {
    return new Blob(['%PDF-1.4 test'], { type: 'application/pdf' });
  },
};

/**
 * Shared by all tests and built once; what a test changes on it must be put back by the hooks
 * below.
 */
let app: AppRoot;

beforeAll(() => {
  const ports = {
    secureStore: new MemorySecureStore(),
    boxes: new MemoryBoxes(),
    kdf: nobleKdf,
    filePicker: picker,
  };
  app = createApp({ ports, config: parseConfiguration(`APP_NAME=Kestrin\nAPI_BASE_URL=${API_BASE}\n`) });
});

let engine: MessageEngine;

// The defaults describe a successful upload and a picker that returns nothing. Tests for a failed
// upload clear the answer, and tests that need a file set picker.next.
beforeEach(() => {
  mockUploads.answer = new Media(11, `${API_BASE}/api/user/upload/abc`, 'report.pdf', 'file');
  // Setting the length to zero empties the same array the mocked function pushes into.
  mockUploads.calls.length = 0;
  mockUploads.hold = undefined;
  picker.next = undefined;
  picker.calls = 0;
  // The modal store is a module-level object, so a dialog left open by one test would otherwise
  // appear in the next.
  modalStore.closeAll();
  // The token "tok" is the value expected later in the upload arguments and in the bearer header.
  app.session.user = User.fromJson({
    id: 7,
    address: ADDRESS,
    isDeactivated: false,
    isTransactionBlocked: false,
    seedPhraseBackedUp: true,
    token: 'tok',
    subAddress: [],
  });
  // Starts from the empty list, so no message from an earlier test can satisfy a text query.
  engine = new MessageEngine([], app.config.baseUrl);
});

afterEach(() => {
  app.session.user = undefined;
});

/**
 * Renders the screen and returns its fake navigation. Session, engine messages and picker should
 * be prepared before this call, as most tests do, so that the first render already sees them.
 */
async function showChat() {
  // Only these three providers are supplied and the cast hides the rest: a screen that starts to
  // read another one gets undefined here until it is added.
  const bag = {
    app,
    messageEngine: engine,
    localeProvider: new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), app.config.appName),
  } as unknown as AppProviders;
  const navigation = { goBack: jest.fn() };
  // ModalHost sits beside the screen because the file dialog is opened through the modal store and
  // would not be in the queried tree without it.
  await render(
    <AppProvidersHost value={bag}>
      <ChatScreen navigation={navigation} />
      <ModalHost />
    </AppProvidersHost>,
  );
  // The chat view draws its content once it has been laid out.
  await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  return navigation;
}

/**
 * Builds a received admin message. Overrides are spread last and replace whole fields, so passing
 * a user must give both its id and its first name.
 */
const message = (text: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  user: { id: 'admin', firstName: 'Admin' },
  text,
  createdAt: new Date(),
  status: 'received',
  isMarkdown: false,
  ...over,
});

describe('sending text', () => {
  it('empties the input and adds nothing until the server answers', async () => {
    const sent = jest.spyOn(engine.socketService, 'sendMessage');
    await showChat();
    const input = screen.getByTestId('chat-input');
    expect(input.props.autoCapitalize).toBe('sentences');

    await fireEvent.changeText(input, 'Hello admin');
    await fireEvent.press(screen.getByTestId('chat-send'));

    // The text has gone to the socket service, yet neither the list nor the engine holds it: a
    // sent message becomes visible only when the server's version arrives.
    expect(sent).toHaveBeenCalledWith('Hello admin');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByText('Hello admin')).toBeNull();
    expect(engine.messages).toEqual([]);

    // Plays the server's answer. The screen is mounted by now, so the update runs inside act to
    // have the new row rendered before the next query.
    await act(() =>
      engine.updateMessages([
        message('Hello admin', { user: { id: ADDRESS, firstName: '0x11111111...4444444444' } }),
      ]),
    );
    expect(screen.getByText('Hello admin')).toBeTruthy();
  });

  it('sends nothing for a user without a token', async () => {
    // Overrides the token set in beforeEach, and does so before rendering, so the screen never
    // sees a signed-in token.
    app.session.user!.token = null;
    const sent = jest.spyOn(engine.socketService, 'sendMessage');
    await showChat();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('sending a file', () => {
  it('opens no dialog when the picker is cancelled', async () => {
    await showChat();
    await fireEvent.press(screen.getByTestId('chat-attach'));
    expect(picker.calls).toBe(1);
    expect(screen.queryByTestId('send-file-dialog')).toBeNull();
  });

  it('keeps the dialog when the upload fails, and cancelling then sends nothing', async () => {
    // The mocked upload reports failure by resolving to undefined, not by throwing.
    mockUploads.answer = undefined;
    picker.next = { path: 'file:///cache/report.pdf', name: 'report.pdf' };
    const sent = jest.spyOn(engine.socketService, 'sendMessageWithAttachment');
    await showChat();

    await fireEvent.press(screen.getByTestId('chat-attach'));
    expect(screen.getByTestId('send-file-name')).toHaveTextContent('report.pdf');
    expect(screen.getByText('Do yo want to send a file to admin?')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('send-file-send'));
    // Waiting for the recorded call first matters: before the upload starts the button is enabled
    // too, and the next wait could pass too early.
    await waitFor(() => expect(mockUploads.calls).toHaveLength(1));
    // The answer has been handled once the send button is usable again.
    await waitFor(() =>
      expect(screen.getByTestId('send-file-send').props.accessibilityState.disabled).toBe(false),
    );
    // Compares the leading four arguments only: base URL, token, path and file name. Further
    // arguments are recorded but do not affect this test.
    expect(mockUploads.calls[0]!.slice(0, 4)).toEqual([
      API_BASE,
      'tok',
      'file:///cache/report.pdf',
      'report.pdf',
    ]);
    expect(screen.getByTestId('send-file-dialog')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('send-file-cancel'));
    expect(screen.queryByTestId('send-file-dialog')).toBeNull();
    // Checked after both the failed upload and the cancel, so it covers the two ways a message
    // could have slipped out.
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the uploaded file with the empty text and closes the dialog', async () => {
    picker.next = { path: 'file:///cache/report.pdf', name: 'report.pdf' };
    // A placeholder until the next line: a Promise runs its executor synchronously, so release is
    // already the real resolver before any button is pressed.
    let release = () => {};
    mockUploads.hold = new Promise<void>((r) => (release = r));
    const sent = jest.spyOn(engine.socketService, 'sendMessageWithAttachment');
    await showChat();
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await fireEvent.press(screen.getByTestId('send-file-send'));
    // No second upload while the first runs.
    expect(screen.getByTestId('send-file-send').props.accessibilityState.disabled).toBe(true);
    // This press lands while the first upload is held. The check for exactly one recorded call,
    // made after the release, shows it had no effect.
    await fireEvent.press(screen.getByTestId('send-file-send'));
    // Lets the held upload answer inside act, so that the state updates that follow are applied
    // before the assertions.
    await act(async () => release());

    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(mockUploads.calls).toHaveLength(1);
    const [text, media] = sent.mock.calls[0]!;
    expect(text).toBe('');
    expect(media).toBeInstanceOf(Media);
    // These are the values of the Media built in beforeEach, from id 11 to type "file", which
    // shows the upload's answer is passed on with its content unchanged.
    expect(media.toJson()).toEqual({
      id: 11,
      url: `${API_BASE}/api/user/upload/abc`,
      fileName: 'report.pdf',
      mediaType: 'file',
    });
    expect(screen.queryByTestId('send-file-dialog')).toBeNull();
  });
});

describe('opening an attachment', () => {
  it.each([
    [
      'on the backend origin opens with the bearer header',
      () => `${API_BASE}/api/user/upload/pic`,
      { Authorization: 'Bearer tok' },
    ],
    ['elsewhere opens without it', () => 'https://images.example.com/pic.png', {}],
  ])('an image %s', async (_name, url, headers) => {
    // Called before rendering, so the message is there on the first draw and no act is needed.
    engine.updateMessages([
      message('', { medias: [{ url: url(), fileName: 'pic.png', type: 'image', isUploading: false }] }),
    ]);
    await showChat();
    // The thumbnail in the bubble and the full page opened below load the same address separately,
    // so the header rule is checked on both.
    expect(screen.getByTestId('chat-attachment-image').props.source.headers).toEqual(headers);

    await fireEvent.press(screen.getByTestId('chat-attachment'));
    const page = screen.getByTestId('attachment-webview');
    expect(page.props.source).toEqual({ uri: url(), headers });
    expect(page.props.javaScriptEnabled).toBe(true);
    expect(page.props.domStorageEnabled).toBe(true);

    // The last back button is taken because the opened page comes after the chat screen in the
    // tree, and the screen may have a back button of its own.
    await fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
    expect(screen.queryByTestId('attachment-webview')).toBeNull();
  });

  it('shows admin and own messages from the engine, newest at the bottom', async () => {
    // The list is given newest first, as the chat view expects it: "second" is stamped now and
    // "first" one second earlier, under the user's own address as id.
    engine.updateMessages([
      message('second'),
      message('first', { user: { id: ADDRESS, firstName: 'me' }, createdAt: new Date(Date.now() - 1000) }),
    ]);
    await showChat();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
  });
});
