/*
 * Lists the open tabs as tiles with a button for a new one at the end. It holds no state: the
 * tiles and the button report to callbacks, and the owner changes the tab list and decides when
 * this view is shown. With no tabs it shows just the button.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { BrowserProvider } from '../../../core/state/browser/browserProvider';
import { WalletButton } from '../../shared/WalletButton';
import { TabTile } from './TabTile';
import { AppColors } from '../../shared/AppColors';

/**
 * The key identifies a tab for as long as it is open, while its position shifts as others close.
 */
export interface BrowserTabEntry {
  key: string;
  provider: BrowserProvider;
}

export interface BrowserTabViewProps {
  tabs: readonly BrowserTabEntry[];
  translate: (key: string) => string;
  /**
   * Takes the position in the tabs passed in, so owner and list must share the same order;
   * onRemove takes the key instead.
   */
  onSelect: (index: number) => void;
  onRemove: (key: string) => void;
  createNewTab: () => void;
}

/** The list of open tabs, over the pages. */
export function BrowserTabView({ tabs, translate, onSelect, onRemove, createNewTab }: BrowserTabViewProps) {
  return (
    <View testID="browser-tab-list" style={styles.browserTabList}>
      <ScrollView contentContainerStyle={styles.browserTabListContent}>
        {tabs.map((tab, index) => (
          <TabTile
            key={tab.key}
            testID={`tab-tile-${index}`}
            provider={tab.provider}
            translate={translate}
            onSelect={() => onSelect(index)}
            onRemove={() => onRemove(tab.key)}
          />
        ))}
        <View style={styles.createNewTabBox}>
          <WalletButton testID="create-new-tab" type="outline" text="createNewTab" onPressed={createNewTab} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The list fills its parent and has its own background, so it hides the pages still mounted
 * beneath it.
 */
const styles = StyleSheet.create({
  browserTabList: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
  },
  browserTabListContent: { paddingVertical: 8 },
  createNewTabBox: { padding: 12 },
});
