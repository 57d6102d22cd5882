/*
 * Lists the settings entries and sends each press to its destination. Most rows navigate directly
 * to a named route, while the security row opens a password prompt instead. The page address for
 * the about row comes from the remote settings held by the session, captured once per mount.
 * Titles and subtitles are passed down as text keys and turned into words by `WalletText`, so they
 * follow the active language.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';
import { Settings } from '../../../core/remote/responseModel/settings';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { AppBar } from '../../shared/AppBar';
import { AppColors, withAlpha } from '../../shared/AppColors';
import { SpacingSize } from '../../shared/spaces';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { showPasswordInputModal } from '../../utils/passwordPrompt';

/**
 * The arrow is decoration without a press handler of its own; the whole row around it takes the
 * press.
 */
function ForwardArrow() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={AppColors.black}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The subtitle decides two things: the second line of text and the forward arrow. The about row
 * passes none, so it shows a title alone.
 */
function Row({
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * A text key such as "general", not the finished wording.
   */
  title: string;
  subtitle?: string;
  onPress: () => void;
  /**
   * Tests find and press the row by this id, so renaming one means changing the tests that use it.
   */
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.rowPressable}>
      <View style={styles.flex1}>
        <WalletText text={title} variant={TextVarient.body1} />
        {subtitle ? <WalletText text={subtitle} variant={TextVarient.body3} color={AppColors.grey} /> : null}
      </View>
      {subtitle ? <ForwardArrow /> : null}
    </Pressable>
  );
}

const Separator = () => <View style={styles.divider} />;

/** The settings menu behind the account tab. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ctx = useAppProviders();
  // Needed for texts that leave this component as finished strings: the bar title and the title
  // handed to the web view. The latter is translated at the moment of the press.
  const { t } = useText();
  // Read once when the screen is created; empty when the remote settings could not be fetched.
  const [settings] = useState(() => ctx.app.session.settings ?? Settings.empty());

  // The callback given to the password prompt is empty because the prompt does the navigating;
  // adding a navigation there would open a second screen on top.
  return (
    <View testID="settings-screen" style={styles.settingsScreen}>
      <AppBar title={t('settings')} onBack={() => navigation.goBack()} />
      <ScrollView>
        <View style={styles.box} />
        <Row
          testID="settings-general"
          title="general"
          subtitle="generalDescription"
          onPress={() => navigation.navigate('GeneralSettingsScreen')}
        />
        <Separator />
        {/* The prompt itself opens the security screen once the password matches. */}
        <Row
          testID="settings-security"
          title="security"
          subtitle="securityDescription"
          onPress={() => showPasswordInputModal(ctx, () => {})}
        />
        <Separator />
        <Row
          testID="settings-walletconnect"
          title="walletConnect"
          subtitle="manageWCSession"
          onPress={() => navigation.navigate('WalletConnectSessionScreen')}
        />
        <Separator />
        <Row
          testID="settings-contact-us"
          title="contactUs"
          subtitle="sendMessage"
          onPress={() => navigation.navigate('ChatScreen')}
        />
        <Separator />
        <Row
          testID="settings-about"
          title="about"
          onPress={() => navigation.navigate('WebViewScreen', { url: settings.about, title: t('about') })}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flex1` lets the text column take the free width, which pushes the arrow to the right edge of
 * the row.
 */
const styles = StyleSheet.create({
  rowPressable: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  flex1: { flex: 1 },
  divider: { height: 1, backgroundColor: withAlpha(AppColors.grey, 60) },
  settingsScreen: { flex: 1, backgroundColor: AppColors.white },
  box: { height: SpacingSize.s },
});
