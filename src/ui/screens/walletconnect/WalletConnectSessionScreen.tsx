/*
 * Lists WalletConnect sessions, ends one or all of them after a confirmation, and opens the sheet
 * for connecting another dApp. The sessions are read from the client once, for the initial state;
 * afterwards the screen edits its own copy and does not read the store again. Both ways of ending
 * share one confirmation dialog and differ in timing: a single session leaves the list at once,
 * while ending all waits for the client before the list is emptied. The screen also works without
 * a client and then starts with an empty list.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { AppBar } from '../../shared/AppBar';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { poppins } from '../../shared/fonts';
import { showDialog } from '../../utils/modalStore';
import { openConnectDappSheet } from './ConnectDappSheet';
import { CloseIcon, EndAllIcon, WebGlobeIcon } from './walletConnectIcons';
import {
  endAllSessions,
  endSession,
  listSessions,
  type SessionClient,
  type SessionRow,
} from './walletConnectSessions';
import { log } from '../../../core/util/log';
import { AppColors } from '../../shared/AppColors';

/**
 * Draws the globe when the address is missing or empty, and also after the image has failed to
 * load.
 */
function PeerIcon({ icon }: { icon: string | undefined }) {
  // Never set back to false, so a broken address is not tried again on later renders while the row
  // stays mounted.
  const [failed, setFailed] = useState(false);
  if (!icon || failed) return <WebGlobeIcon size={30} />;
  return (
    <Image
      source={{ uri: icon }}
      style={styles.sessionIcon}
      onError={() => setFailed(true)}
      testID="session-icon"
    />
  );
}

/**
 * Does not close itself: each callback has to close the dialog through the handle that showDialog
 * returned.
 */
function ConfirmDialog({
  text,
  confirm,
  onCancel,
  onConfirm,
}: {
  /**
   * Either finished text, as endOne passes with the dApp's name filled in, or a translation key,
   * as endAll passes.
   */
  text: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.sessionDialog} testID="session-dialog">
      <WalletText text={text} center />
      <View style={styles.sessionDialogCancelRow}>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.outline}
            text="cancel"
            onPressed={onCancel}
            testID="session-dialog-cancel"
          />
        </View>
        <View style={styles.flex1}>
          <WalletButton
            type={WalletButtonType.filled}
            text={confirm}
            onPressed={onConfirm}
            testID="session-dialog-confirm"
          />
        </View>
      </View>
    </View>
  );
}

/** The WalletConnect sessions as they were when the screen opened, each of which can be ended. */
export function WalletConnectSessionScreen() {
  const navigation = useNavigation();
  const ctx = useAppProviders();
  const { walletProvider } = ctx;
  const insets = useSafeAreaInsets();
  const { t, tp } = useText();
  // The cast changes only the compile-time type and checks nothing at run time. The value may be
  // undefined, so the ending code below tests for it before use.
  const client = walletProvider.wcClient as SessionClient | undefined;
  // Given as a function so that the store is read for the initial state and not again on each
  // render.
  const [sessions, setSessions] = useState<SessionRow[]>(() => listSessions(client));

  const endOne = (row: SessionRow) => {
    // handle is named inside its own initialiser. That works because the callbacks read it only
    // when a button is pressed, after showDialog has returned.
    const handle = showDialog(() => (
      <ConfirmDialog
        text={tp('endOne', row.name)}
        confirm="end"
        onCancel={() => handle.close()}
        onConfirm={() => {
          if (client) {
            // Not awaited: the row and the dialog go away without waiting for the client. The
            // catch keeps a failure from becoming an unhandled rejection and logs it.
            endSession(client, row.topic).catch((e: unknown) =>
              log.debug('[WalletConnectSessionScreen] ending failed: ' + String(e)),
            );
          }
          // The updater form filters the latest list, not the one this dialog was opened with.
          // With alpha, beta and gamma, ending beta leaves alpha and gamma.
          setSessions((list) => list.filter((s) => s.topic !== row.topic));
          handle.close();
        }}
      />
    ));
  };

  const endAll = () => {
    // Belongs to this one opening of the dialog, so it starts as false each time. It stops a
    // second press from starting another run while the dialog is still open.
    let running = false;
    const handle = showDialog(() => (
      <ConfirmDialog
        text="wcEndDialog"
        confirm="endAll"
        onCancel={() => handle.close()}
        onConfirm={() => {
          if (running) return;
          running = true;
          // Taken from the rows on the screen, in their order, and not from the client's store, so
          // a session added to the store since then is not among them.
          const topics = sessions.map((s) => s.topic);
          // Without a client an already resolved promise leads down the same path, so the list is
          // emptied and the dialog closed in both cases.
          void (client ? endAllSessions(client, topics) : Promise.resolve()).then(() => {
            setSessions([]);
            handle.close();
          });
        }}
      />
    ));
  };

  // Rows are keyed by topic, so when one is removed the others keep their own PeerIcon state. Only
  // the first icon of a peer is used; an empty icon list gives undefined and thus the globe. The
  // bottom box adds the safe-area inset to its padding: an inset of 34 makes 50.
  return (
    <View style={styles.wcSessionScreen} testID="wc-session-screen">
      <AppBar
        title={t('wcSessions')}
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            testID="wc-end-all"
            accessibilityRole="button"
            accessibilityLabel={t('endAll')}
            hitSlop={8}
            onPress={endAll}
            style={styles.wcEndAll}
          >
            <EndAllIcon />
          </Pressable>
        }
      />
      {sessions.length === 0 ? (
        <View style={styles.wcNoSessionsBox}>
          <WalletText text="noWC" center testID="wc-no-sessions" />
        </View>
      ) : (
        <FlatList
          data={sessions}
          keyExtractor={(s) => s.topic}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => (
            <View testID={`wc-session-${item.topic}`} style={styles.wcSessionNameRow}>
              <PeerIcon icon={item.icons[0]} />
              <View style={styles.flex1}>
                <Text numberOfLines={1} style={styles.wcSessionName} testID="wc-session-name">
                  {item.name}
                </Text>
                <Text numberOfLines={1} style={styles.text}>
                  {item.url}
                </Text>
              </View>
              <Pressable
                testID={`wc-end-${item.topic}`}
                accessibilityRole="button"
                accessibilityLabel={t('end')}
                hitSlop={8}
                onPress={() => endOne(item)}
              >
                <CloseIcon />
              </Pressable>
            </View>
          )}
        />
      )}
      <View style={[styles.wcConnectBox, { paddingBottom: 16 + insets.bottom }]}>
        <WalletButton
          type={WalletButtonType.gradient}
          text="connectDapp"
          fontSize={14}
          radius={8}
          testID="wc-connect-dapp"
          onPressed={() => openConnectDappSheet(ctx, navigation as unknown as NavigationProp<ParamListBase>)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sessionIcon: { width: 30, height: 30 },
  sessionDialog: { gap: 16 },
  sessionDialogCancelRow: { flexDirection: 'row', gap: 12 },
  flex1: { flex: 1 },
  wcSessionScreen: { flex: 1, backgroundColor: AppColors.white },
  wcEndAll: { padding: 8 },
  wcNoSessionsBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  wcSessionNameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  wcSessionName: { ...poppins(600), fontSize: 14 },
  text: { ...poppins(400), fontSize: 11, color: AppColors.grey },
  wcConnectBox: { padding: 16 },
});
