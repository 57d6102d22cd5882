/*
 * Presents three intro pages that can be swiped or stepped through with a button, which on the
 * last page leads to the wallet setup. The page number from usePager is the shared state: it
 * selects the highlighted bar, the button's label and what a press does. A swipe and a press both
 * update that number, so the two ways of moving can be mixed.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { AppAnimation } from '../../shared/AppAnimation';
import { AppPicture } from '../../shared/appAssets';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { APP_PICTURES } from '../../shared/pictures';
import { poppins } from '../../shared/fonts';
import { IntroPage } from './IntroPage';
import { PageIndicator } from './PageIndicator';
import { usePager } from './usePager';

/**
 * Must match the number of IntroPage children, since it sets the pager's upper limit, the number
 * of bars and the page on which the button changes.
 */
const PAGES = 3;

/** The first-run intro: three swipeable pages, then the wallet setup. */
export function OnboardingScreenWidget() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { scrollProps, page, goTo } = usePager(width, PAGES);
  // Pages count from 0, so with three pages this is true at page 2.
  const last = page === PAGES - 1;
  // Takes 70% of the window width up to 280: 252 at width 360, and the limit is reached at 400.
  const art = Math.min(280, width * 0.7);

  // The background comes first so that the pages are drawn over it, and pointerEvents "none" lets
  // touches pass through it. Its height is 35% of the window up to 300, for example 280 at 800.
  // goTo sets the page at the start of its animation, so the button's label changes on the press
  // and not when the scroll ends.
  return (
    <View testID="onboarding-screen" style={[styles.onboardingScreen, { paddingTop: insets.top }]}>
      <View style={styles.appPictureBox} pointerEvents="none">
        <AppPicture path={APP_PICTURES.background} width={width} height={Math.min(300, height * 0.35)} />
      </View>
      <ScrollView {...scrollProps} style={styles.flex1}>
        <IntroPage width={width} art={<AppPicture path={APP_PICTURES.icon} width={140} height={140} />} />
        <IntroPage
          width={width}
          art={<AppAnimation path="assets/animations/blockchain.json" width={art} height={art} />}
          title="explorerFeature"
          text="template2"
        />
        <IntroPage
          width={width}
          art={<AppAnimation path="assets/animations/Lock.json" width={art} height={art} loop={false} />}
          title="securityYouCan"
          text="template3"
        />
      </ScrollView>
      <View style={styles.onboardingNextButtonRow}>
        <PageIndicator count={PAGES} current={page} />
        <Pressable
          testID="onboarding-next-button"
          accessibilityRole="button"
          onPress={() => (last ? navigation.navigate('WalletSetupScreen') : goTo(page + 1))}
          style={({ pressed }) => ({
            backgroundColor: ACCENT,
            borderRadius: 24,
            paddingHorizontal: 26,
            paddingVertical: 12,
            opacity: pressed ? 0.85 : 1,
            elevation: 2,
          })}
        >
          <Text style={styles.text}>{last ? 'Get Started' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The absolute position of appPictureBox takes the picture out of the column, so it sits at the
 * bottom without pushing the pages or the button row.
 */
const styles = StyleSheet.create({
  onboardingScreen: { flex: 1, backgroundColor: AppColors.white },
  appPictureBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  flex1: { flex: 1 },
  onboardingNextButtonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 24,
    paddingTop: 12,
  },
  text: { ...poppins(600), color: AppColors.white, fontSize: 15 },
});
