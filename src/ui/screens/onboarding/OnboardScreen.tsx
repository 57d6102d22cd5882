/*
 * Shows a three-page carousel with a button below it that leads to the wallet setup, and starts an
 * update check when the screen opens. usePager supplies the props that make the ScrollView page
 * and reports the current page, which the indicator displays. Pages change by swiping here, and
 * the button can be pressed on any of them.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppProviders } from '../../providers';
import { AppAnimation } from '../../shared/AppAnimation';
import { AppPicture } from '../../shared/appAssets';
import { APP_PICTURES } from '../../shared/pictures';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { useUiServices } from '../../uiServices';
import { runUpdateCheck } from '../../utils/updateCheck';
import { IntroPage } from './IntroPage';
import { PageIndicator } from './PageIndicator';
import { usePager } from './usePager';
import { AppColors } from '../../shared/AppColors';

/**
 * Has to equal the number of IntroPage children below. The pager limits the page to 0 to PAGES - 1
 * and the indicator draws PAGES bars, so an extra page without a change here would be shown as
 * page 2.
 */
const PAGES = 3;

/** The intro shown after the wallet was erased: app name, a carousel, and the way to set up again. */
export function OnboardScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const ctx = useAppProviders();
  const { updateCheck } = useUiServices();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The same width goes to the pager and to each IntroPage, so that a settled offset divides into
  // whole pages: at width 360, an offset of 720 is page 2.
  const { scrollProps, page } = usePager(width, PAGES);
  const checked = useRef(false);
  // Art is 60% of the window width up to 250: a 360 wide window gives 216, while 500 would give
  // 300 and is held at 250.
  const art = Math.min(250, width * 0.6);

  useEffect(() => {
    // The effect runs again whenever ctx or updateCheck changes identity; the ref survives renders
    // without causing one, and keeps the check to once per mount.
    if (checked.current) return;
    checked.current = true;
    void runUpdateCheck(updateCheck, ctx);
  }, [ctx, updateCheck]);

  // The top padding adds the safe area inset to the normal spacing, so the app name stays clear of
  // a notch or status bar.
  return (
    <View testID="onboard-screen" style={[styles.onboardScreen, { paddingTop: insets.top + SpacingSize.s }]}>
      <WalletText testID="app-name-text" text="appName" variant={TextVarient.hero} fontSize={28} center />
      <ScrollView {...scrollProps} style={styles.flex1}>
        <IntroPage
          width={width}
          art={<AppPicture path={APP_PICTURES.walletLogo} width={art * 1.2} height={250} />}
          title="welcomeTo"
          text="template1"
        />
        <IntroPage
          width={width}
          art={<AppAnimation path="assets/animations/blockchain.json" width={art} height={art} />}
          title="explorerFeature"
          text="template2"
        />
        <IntroPage
          width={width}
          art={<AppAnimation path="assets/animations/Lock.json" width={art} height={art} />}
          title="securityYouCan"
          text="template3"
        />
      </ScrollView>
      <View style={styles.pageIndicatorBox}>
        <PageIndicator count={PAGES} current={page} />
      </View>
      <View style={styles.getStartedButtonBox}>
        <WalletButton
          testID="get-started-button"
          type={WalletButtonType.outline}
          text="getStarted"
          fontSize={14}
          radius={8}
          onPressed={() => navigation.navigate('WalletSetupScreen')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  onboardScreen: { flex: 1, backgroundColor: AppColors.white },
  flex1: { flex: 1 },
  pageIndicatorBox: { alignItems: 'center', paddingVertical: SpacingSize.xs },
  getStartedButtonBox: { paddingHorizontal: 20, paddingBottom: 24 },
});
