/*
 * Provides two full-screen web pages that differ only in how their title is made. Both put an app
 * bar with a back button and a share button above the page view. The same `url` goes to the share
 * button and the page, so sharing sends the address the screen was opened with, even after the
 * user follows links inside the page.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useText } from '../l10n';
import { useAppProviders } from '../providers';
import { sharePublicAddress } from '../utils/uiUtils';
import { ACCENT, AppColors } from './AppColors';
import { AppBar } from './AppBar';
import { ShareIcon } from './icons';
import { PageWebView } from './PageWebView';
import { log } from '../../core/util/log';

export interface WebViewScreenProps {
  url: string;
  /** Shown unchanged. */
  title: string;
  onBack: () => void;
}

function ShareButton({ url }: { url: string }) {
  const ctx = useAppProviders();
  // The rejection is caught here because the press handler discards the promise; a failed share
  // leaves only a debug log entry and the page stays as it was.
  const share = () =>
    sharePublicAddress(url, ctx).catch((e: unknown) =>
      log.debug('[WebViewScreen] share failed: ' + String(e)),
    );
  return (
    <Pressable
      testID="web-page-share"
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={8}
      onPress={() => void share()}
      style={styles.webPageShare}
    >
      <ShareIcon color={ACCENT} />
    </Pressable>
  );
}

/** A full-screen web page (help, about, privacy) with a share button. */
export function WebViewScreen({ url, title, onBack }: WebViewScreenProps) {
  return (
    <View style={styles.body}>
      <AppBar
        title={title}
        color={ACCENT}
        elevation={1}
        onBack={onBack}
        right={<ShareButton url={url} />}
        titleTestID="web-page-title"
      />
      <PageWebView url={url} />
    </View>
  );
}

export interface BlockWebViewProps {
  url: string;
  /**
   * Shown as given; only the word after it in the title is translated.
   */
  networkName: string;
  onBack: () => void;
}

/** The block-explorer page of an address or a transaction. */
export function BlockWebView({ url, networkName, onBack }: BlockWebViewProps) {
  // The title joins the name and the translated word with a space, so the name comes first in
  // every language.
  const { t } = useText();
  return (
    <View style={styles.body}>
      <AppBar
        title={`${networkName} ${t('explorer')}`}
        color={ACCENT}
        elevation={1}
        onBack={onBack}
        right={<ShareButton url={url} />}
        titleTestID="web-page-title"
      />
      <PageWebView url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  webPageShare: { padding: 8 },
  body: { flex: 1, backgroundColor: AppColors.white },
});
