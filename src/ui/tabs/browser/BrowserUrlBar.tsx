/*
 * Draws the address bar from the provider's current url and the flags its caller passes in. The
 * url goes through shownHost, which cuts it down to a host or, for the start page, to the search
 * engine's host. Pressing the host box only calls onOpenField, so no text is edited here. The one
 * piece of local state is whether the small menu is open, and its single item reaches the page
 * through the provider's web view controller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BrowserProvider } from '../../../core/state/browser/browserProvider';
import { authorityOf, HOMEPAGE_ASSET_PATH, SEARCH_ENGINE_HOME } from '../../../core/browser/browserUtil';
import { argb, AppColors } from '../../shared/AppColors';
import { useLive } from '../../providers';

export interface BrowserUrlBarProps {
  provider: BrowserProvider;
  /**
   * The caller decides this. The bar does not work it out from the url, so the two must describe
   * the same page.
   */
  isSecure: boolean;
  browserHomepage: string;
  /**
   * With undefined the network row is left out. A missing color gives a grey dot, while 0 still
   * counts as a colour because the check is against undefined.
   */
  network: { name: string; color?: number } | undefined;
  translate: (key: string) => string;
  /** Opens the full-screen address field. */
  onOpenField: () => void;
}

/** What the bar shows as the page's host. The homepage the app carries shows as the search engine. */
export function shownHost(text: string): string {
  // Three cases count as the start page: the carried homepage's path, about:blank, and the empty
  // text the bar passes while the provider has no url yet.
  if (text.includes(HOMEPAGE_ASSET_PATH) || text === 'about:blank' || text === '')
    return authorityOf(SEARCH_ENGINE_HOME);
  return authorityOf(text);
}

/** The address bar over the shown tab: padlock and host, the active network, and a menu. */
export function BrowserUrlBar({ provider, isSecure, network, translate, onOpenField }: BrowserUrlBarProps) {
  // The url is read from the provider during render and not copied into state, so the bar relies
  // on this hook to redraw after a navigation.
  useLive(provider);
  const text = provider.url ?? '';
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={styles.browserUrlBoxRow}>
      <View style={styles.flex1}>
        <Pressable testID="browser-url-box" onPress={onOpenField} style={styles.browserUrlBox}>
          {isSecure ? (
            <Text testID="browser-padlock" style={styles.browserPadlock}>
              🔒
            </Text>
          ) : null}
          <Text testID="browser-host" numberOfLines={1} style={styles.browserHost}>
            {shownHost(text)}
          </Text>
        </Pressable>
        {network ? (
          <View style={styles.browserNetworkRow}>
            <View
              style={[
                styles.box,
                { backgroundColor: network.color !== undefined ? argb(network.color) : AppColors.grey500 },
              ]}
            />
            <Text testID="browser-network" style={styles.browserNetwork}>
              {network.name}
            </Text>
          </View>
        ) : null}
      </View>
      <View>
        <Pressable
          testID="browser-menu"
          accessibilityLabel="menu"
          hitSlop={8}
          onPress={() => setMenuOpen((o) => !o)}
          style={styles.browserMenu}
        >
          <Text style={styles.text}>⋮</Text>
        </Pressable>
        {menuOpen ? (
          <Pressable
            testID="browser-clear-storage"
            onPress={() => {
              // The menu closes first, so it goes away even when there is no controller yet and
              // the next line does nothing.
              setMenuOpen(false);
              // BrowserView's adapter does this by running localStorage.clear() inside the page,
              // so it reaches the storage of the loaded page's origin and not that of other sites.
              provider.webViewController?.clearLocalStorage();
            }}
            // Elevation draws the shadow on Android only: the border and shadow set the white menu apart from
            // the white page everywhere.
            style={styles.browserClearStorage}
          >
            <Text style={styles.clearStorageText}>{translate('clearBrowserStorage')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The menu item starts 32 below the top of its wrapper and hangs out of the 57 high row. The row's
 * own zIndex keeps it above siblings that are drawn later.
 */
const styles = StyleSheet.create({
  browserUrlBoxRow: {
    height: 57,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
    zIndex: 10,
  },
  flex1: { flex: 1 },
  browserUrlBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.networkChipBackground,
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  browserPadlock: { color: AppColors.accent, fontSize: 12, marginRight: 4 },
  browserHost: { fontSize: 13, color: AppColors.black },
  browserNetworkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  box: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  browserNetwork: { fontSize: 11, color: AppColors.grey700 },
  browserMenu: { paddingHorizontal: 8 },
  text: { fontSize: 20, color: AppColors.black },
  browserClearStorage: {
    position: 'absolute',
    top: 32,
    right: 0,
    backgroundColor: AppColors.white,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 10,
    minWidth: 180,
  },
  clearStorageText: { fontSize: 14, color: AppColors.black },
});
