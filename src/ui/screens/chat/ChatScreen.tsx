/*
 * Shows the user's chat with the administrator and sends text and files to it. Messages come from
 * the message engine, whose notifications redraw the screen. A file goes from the picker to a
 * confirmation dialog, then to the upload, and only then into a message. A pressed attachment
 * opens in a viewer laid over the chat, which is local state and not a route of its own.
 */
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { attachmentHeaders, isOpenableAttachmentUrl } from '../../../core/chat/attachmentAccess';
import type { ChatMedia, ChatUser } from '../../../core/chat/chatMessage';
import { getMessageEngine } from '../../../core/chat/messageEngine';
import { describeError } from '../../../core/util/errors';
import type { PickedFile } from '../../../platform/ports';
import { useText } from '../../l10n';
import { useAppProviders, useLive } from '../../providers';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { AppBar } from '../../shared/AppBar';
import { poppins } from '../../shared/fonts';
import { BackArrowIcon } from '../../shared/icons';
import { Identicon } from '../../shared/Identicon';
import { SpacingSize } from '../../shared/spaces';
import type { ModalHandle } from '../../utils/modalStore';
import { showEllipse } from '../../utils/ellipse';
import { useIsShown } from '../../utils/useIsShown';
import { AttachmentPage } from './AttachmentPage';
import { ChatView } from './ChatView';
import { showSendFileConfirmation } from './SendFileConfirmation';
import { log } from '../../../core/util/log';

export interface ChatScreenProps {
  navigation: { goBack(): void };
}

/**
 * Everything the viewer needs, fixed at the moment of the press. While such a value is in state,
 * the viewer is open.
 */
interface OpenAttachment {
  url: string;
  title: string;
  headers: Record<string, string>;
}

/**
 * The safe-area inset is added above the fixed 56-high row, so with an inset of 44 the bar is 100
 * high. The name and the input of the `Identicon` are constants and do not depend on the
 * conversation.
 */
function ChatAppBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: AppColors.white, elevation: 1, zIndex: 1 }}>
      <View style={styles.appBarBackRow}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
          style={styles.appBarBack}
        >
          <BackArrowIcon color={ACCENT} />
        </Pressable>
        <View style={styles.identiconBox}>
          <Identicon address="Admin" size={30} />
        </View>
        <View style={styles.chatAppBarBox} />
        <Text testID="chat-title" numberOfLines={2} style={styles.chatTitle}>
          Admin
        </Text>
      </View>
    </View>
  );
}

/** The user's conversation with the operator's administrator. */
export function ChatScreen({ navigation }: ChatScreenProps) {
  const ctx = useAppProviders();
  // The subscription is what brings new messages to the screen: `engine.messages` is read during
  // render, so it is read again after each change of the engine.
  const engine = useLive(getMessageEngine(ctx));
  const { locale } = useText();
  const isShown = useIsShown();
  // Read once: a sign-in under another account opens a new screen.
  const [user] = useState(() => ctx.app.session.user);
  // Held in state so that `ChatView` receives the same object on every redraw.
  const [me] = useState<ChatUser>(() => ({
    id: user?.address ?? '',
    firstName: showEllipse(user?.address ?? ''),
  }));
  const [attachment, setAttachment] = useState<OpenAttachment | undefined>(undefined);
  // A ref rather than state: the cleanup below is created on the first render and must still find
  // the handle of a dialog opened later.
  const dialog = useRef<ModalHandle | undefined>(undefined);

  // The confirmation belongs to this screen: leaving it must not leave a dialog that still uploads.
  useEffect(() => () => dialog.current?.close(), []);

  // Listens only while an attachment is open. The hardware back button then closes the viewer, and
  // returning true keeps the press from also leaving the chat. Once the viewer is closed the
  // listener is gone and back works as usual.
  useEffect(() => {
    if (!attachment) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setAttachment(undefined);
      return true;
    });
    return () => sub.remove();
  }, [attachment]);

  // Without a session token the text is not handed to the engine.
  const sendText = (text: string) => {
    if (!user?.token) return;
    engine.sendMessage(text);
  };

  // Run by the confirmation dialog, which supplies the typed text and its own `close`. The dialog
  // closes only after the upload has returned a media and the message has been handed over.
  const uploadAction = async (text: string, file: PickedFile, close: () => void) => {
    const token = user?.token;
    if (!token) return;
    const media = await ctx.app.remote.upload(
      token,
      file.path,
      file.name,
      ctx.app.ports.filePicker?.openForUpload,
    );
    // Without a Media the dialog stays: the user may try again or cancel.
    if (media && isShown()) {
      // Reached only if the screen is still shown after the upload, so leaving the chat meanwhile
      // means no message is sent.
      engine.sendMessageWithAttachment(text, media);
      close();
    }
  };

  // Handles its own picker errors because the caller discards the promise: a picker that throws is
  // logged, and the chat stays as it was.
  const pickFile = async () => {
    const picker = ctx.app.ports.filePicker;
    if (!picker) {
      log.debug('[ChatScreen] no file picker on this platform');
      return;
    }
    let file: PickedFile | undefined;
    try {
      file = await picker.pickFile();
    } catch (error) {
      log.debug('[ChatScreen] picking a file failed: ' + describeError(error));
      return;
    }
    // Nothing picked ends here. The second check matters because the picker may outlast the
    // screen: the unmount cleanup would already have run, and nothing would close a dialog opened
    // now.
    if (!file || !isShown()) return;
    // A constant for the callback below, which runs later and needs a value that is surely
    // defined.
    const picked = file;
    // The handle is kept so that the unmount cleanup can close this dialog.
    dialog.current = showSendFileConfirmation(picked.name, (text, close) =>
      uploadAction(text, picked, close),
    );
  };

  const onMediaPressHandler = (media: ChatMedia) => {
    // Only web addresses open; failures of the viewer are not reported.
    if (!isOpenableAttachmentUrl(media.url)) return;
    // The headers are worked out for this address from the token and the API base, and stored with
    // it, so redraws pass the same object on to `AttachmentPage`.
    setAttachment({
      url: media.url,
      title: media.fileName,
      headers: attachmentHeaders(media.url, user?.token, ctx.app.config.baseUrl),
    });
  };

  // The viewer covers the whole screen with `zIndex` 2, above the chat's app bar at 1. `ChatView`
  // stays mounted underneath, so closing the viewer returns to it as it was left.
  return (
    <View testID="chat-screen" style={styles.chatScreen}>
      <ChatAppBar onBack={() => navigation.goBack()} />
      <View style={styles.flex1}>
        <ChatView
          currentUser={me}
          messages={engine.messages}
          token={user?.token}
          apiBase={ctx.app.config.baseUrl}
          locale={locale}
          onSend={sendText}
          onAttach={() => void pickFile()}
          onMediaPress={onMediaPressHandler}
        />
      </View>
      {attachment ? (
        <View testID="attachment-viewer" style={styles.attachmentViewer}>
          <AppBar
            title={attachment.title}
            color={ACCENT}
            elevation={1}
            onBack={() => setAttachment(undefined)}
          />
          <AttachmentPage url={attachment.url} headers={attachment.headers} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `identiconBox` matches the `Identicon` size of 30; its radius of 15, half of that, together with
 * the hidden overflow clips the picture to a circle.
 */
const styles = StyleSheet.create({
  appBarBackRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarBack: { padding: 8 },
  identiconBox: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  chatAppBarBox: { width: SpacingSize.m },
  chatTitle: { ...poppins(600), fontSize: 14, color: AppColors.black, flex: 1 },
  chatScreen: { flex: 1, backgroundColor: AppColors.white },
  flex1: { flex: 1 },
  attachmentViewer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    zIndex: 2,
  },
});
