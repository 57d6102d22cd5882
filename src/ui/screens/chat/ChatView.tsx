import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  type BubbleProps,
  type IMessage,
  type SendProps,
} from 'react-native-gifted-chat';
import 'dayjs/locale/fr';
import type { ChatMedia, ChatMessage, ChatUser } from '../../../core/chat/chatMessage';
import { attachmentHeaders } from '../../../core/chat/attachmentAccess';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { AttachmentImage } from './AttachmentImage';
import { FileIcon, PaperClipIcon, PlayIcon, SendIcon } from './chatIcons';

/** A chat-view message in the chat library's shape, with the attachments carried along for drawing. */
interface ViewMessage extends IMessage {
  medias?: ChatMedia[];
}

export interface ChatViewProps {
  currentUser: ChatUser;
  /** Newest first. */
  messages: readonly ChatMessage[];
  token: string | null | undefined;
  /** The backend's base URL: only attachments on its origin get the token. */
  apiBase: string;
  locale: string;
  onSend: (text: string) => void;
  onAttach: () => void;
  onMediaPress: (media: ChatMedia) => void;
}

/** Ids from the oldest end stay the same when newer messages arrive, so existing rows are not redrawn. */
export function toViewMessages(messages: readonly ChatMessage[]): ViewMessage[] {
  return messages.map((m, index) => ({
    _id: `m${messages.length - index}`,
    text: m.text,
    createdAt: m.createdAt,
    user: { _id: m.user.id, name: m.user.firstName },
    received: m.status === 'received',
    medias: m.medias,
  }));
}

function AttachmentTile({
  media,
  token,
  apiBase,
  onPress,
}: {
  media: ChatMedia;
  token: ChatViewProps['token'];
  apiBase: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="chat-attachment"
      accessibilityRole="button"
      accessibilityLabel={media.fileName}
      onPress={onPress}
      style={styles.chatAttachment}
    >
      {media.type === 'image' ? (
        <AttachmentImage url={media.url} headers={attachmentHeaders(media.url, token, apiBase)} />
      ) : (
        <View style={styles.attachmentTileRow}>
          {media.type === 'video' ? <PlayIcon size={22} /> : <FileIcon size={22} />}
          <Text numberOfLines={2} style={styles.attachmentTileText}>
            {media.fileName}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function SendButtons({ text, onSend, onAttach }: SendProps<ViewMessage> & { onAttach: () => void }) {
  return (
    <View style={styles.chatAttachRow}>
      <Pressable
        testID="chat-attach"
        accessibilityRole="button"
        accessibilityLabel="Attach a file"
        hitSlop={6}
        onPress={onAttach}
        style={styles.chatAttach}
      >
        <PaperClipIcon color={ACCENT} />
      </Pressable>
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        hitSlop={6}
        onPress={() => {
          const typed = text?.trim();
          if (typed) onSend?.({ text: typed }, true);
        }}
        style={styles.chatAttach}
      >
        <SendIcon color={ACCENT} />
      </Pressable>
    </View>
  );
}

// Long words (addresses, hashes, links) break anywhere rather than widen the bubble.
const BUBBLE_TEXT = { flexShrink: 1, wordBreak: 'break-word', overflowWrap: 'anywhere' } as never;

/** The message list with day separators and the input bar, drawn by the chat library. */
export function ChatView({
  currentUser,
  messages,
  token,
  apiBase,
  locale,
  onSend,
  onAttach,
  onMediaPress,
}: ChatViewProps) {
  const viewMessages = useMemo(() => toViewMessages(messages), [messages]);
  return (
    <GiftedChat<ViewMessage>
      messages={viewMessages}
      user={{ _id: currentUser.id, name: currentUser.firstName }}
      locale={locale.startsWith('fr') ? 'fr' : 'en'}
      onSend={(sent) => {
        const text = sent[0]?.text;
        if (text) onSend(text);
      }}
      isSendButtonAlwaysVisible
      textInputProps={{ testID: 'chat-input', autoCapitalize: 'sentences' }}
      renderSend={(props) => <SendButtons {...props} onAttach={onAttach} />}
      // A bubble may take most of the row and no more, so long texts wrap inside it instead of running
      // past the screen edge (on web a flex row does not shrink its text by itself).
      renderBubble={(props) => (
        <Bubble
          {...props}
          containerStyle={{
            left: { flexShrink: 1, maxWidth: '85%' },
            right: { flexShrink: 1, maxWidth: '85%' },
          }}
          wrapperStyle={{
            left: { flexShrink: 1, maxWidth: '100%' },
            right: { flexShrink: 1, maxWidth: '100%' },
          }}
          textStyle={{ left: BUBBLE_TEXT, right: BUBBLE_TEXT }}
        />
      )}
      renderCustomView={(props: BubbleProps<ViewMessage>) =>
        props.currentMessage.medias?.length ? (
          <View>
            {props.currentMessage.medias.map((media, i) => (
              <AttachmentTile
                key={`${media.url}-${i}`}
                media={media}
                token={token}
                apiBase={apiBase}
                onPress={() => onMediaPress(media)}
              />
            ))}
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  chatAttachment: { margin: 4, borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.06)' },
  attachmentTileRow: { flexDirection: 'row', alignItems: 'center', padding: 10, maxWidth: 220 },
  attachmentTileText: { ...poppins(600), fontSize: 13, color: AppColors.black, marginLeft: 8, flexShrink: 1 },
  chatAttachRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingBottom: 4 },
  chatAttach: { padding: 8 },
});
