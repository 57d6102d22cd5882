/*
 * Shows a strip of asset tabs and, below it, the page of the selected one. A press stores the
 * tab's index, and that single number decides the highlighted title, whether the token page is
 * visible and which notice text appears. Just the first tab has real content; the others show a
 * line from NOTICES.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { TokenTabContent } from '../../tabs/token/TokenTabContent';

/**
 * Position matters: index 0 is tied to TokenTabContent, and the other indexes pick their text from
 * NOTICES, so reordering titles here means reordering there too.
 */
export const ASSET_TABS = ['Tokens', 'Preps', 'Predictions', 'DeFi', 'NeFTs'] as const;
/**
 * Parallel to ASSET_TABS: index 2 is the notice for 'Predictions'. Entry 0 only holds the place of
 * the token tab, as a notice is rendered for indexes above 0.
 */
const NOTICES = [
  '',
  'Preps Data is comming soon..',
  'Predictions Data is comming soon..',
  'DeFi Data is comming soon..',
  'NFTs Data is comming soon..',
];

/** The asset tab bar and its pages; the token page stays mounted so its first load runs once. */
export function HomeAssetTabs({ onChangeNetwork }: { onChangeNetwork: () => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabStrip}>
        {ASSET_TABS.map((title, index) => (
          <Pressable
            key={title}
            testID={`asset-tab-${title}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: selected === index }}
            onPress={() => setSelected(index)}
            style={[styles.pressable, { borderBottomColor: selected === index ? ACCENT : 'transparent' }]}
          >
            <Text style={[styles.text, { color: selected === index ? ACCENT : AppColors.grey }]}>
              {title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ display: selected === 0 ? 'flex' : 'none' }}>
        <TokenTabContent onChangeNetwork={onChangeNetwork} />
      </View>
      {selected > 0 ? (
        <Text testID="asset-tab-notice" style={styles.assetTabNotice}>
          {NOTICES[selected]}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tabStrip: { flexGrow: 0 },
  pressable: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2 },
  text: { ...poppins(600), fontSize: 14 },
  assetTabNotice: {
    ...poppins(500),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
    paddingVertical: 40,
  },
});
