/*
 * Shows the current language as a drop-down and changes the app's locale when an entry is pressed.
 * The open state is local to the screen, while the selected language is not: it is read from the
 * locale holder through `useText`. A press on an entry runs `choose`, which closes the list and
 * asks the holder to change, and the holder's notification then redraws the new value. If the
 * change fails, the error appears in a snack bar.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';
import { supportedLocales } from '../../../core/state/locale/localeProvider';
import { describeError } from '../../../core/util/errors';
import { getText } from '../../../l10n/translations';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { AppBar } from '../../shared/AppBar';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { showErrorSnackBar } from '../../utils/uiUtils';

/**
 * The path starts at one side, runs to the middle and back out. Open starts at y 15 and rises to
 * 9, so the arrow points up; closed starts at 9 and drops to 15, so it points down.
 */
function DropIcon({ open }: { open: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={AppColors.black}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The language screen: one drop-down of the supported languages. */
export function GeneralSettingsScreen() {
  const navigation = useNavigation();
  const ctx = useAppProviders();
  // Subscribes to the locale holder: the value and every text follow a change at once.
  const { t, locale } = useText();
  // Only the visibility of the list lives here. The chosen language has no local copy, so nothing
  // has to be rolled back on this screen when a change fails.
  const [open, setOpen] = useState(false);

  // Callers start this with `void` and never wait for it, so a failure has to be handled inside; a
  // rejection that got out would go unhandled.
  const choose = async (code: string | undefined) => {
    // Closes the list before the wait, so it disappears at once and isn't held open by the storing
    // of the choice.
    setOpen(false);
    // The holder is the app's active locale: every screen that shows texts redraws when it notifies, which
    // it does once the choice is stored.
    try {
      // An entry without a language code falls back to English.
      await ctx.localeProvider.changeLocale(code ?? 'en');
    } catch (error) {
      // The texts are looked up when the failure happens, through `getText` and the providers, not
      // through the `t` captured by the render that created this handler.
      showErrorSnackBar(ctx, getText(ctx, 'error'), describeError(error));
    }
  };

  // The entry whose language code equals `locale` gets the grey background and the heavier font.
  // With `locale` "fr", the closed box reads "FR" and the "fr" entry is the marked one.
  return (
    <View testID="general-settings-screen" style={styles.generalSettingsScreen}>
      <AppBar title={t('general')} color={ACCENT} onBack={() => navigation.goBack()} />
      <View style={styles.generalSettingsContent}>
        <View style={styles.box} />
        <WalletText text="currentLanguage" fontSize={16} fontWeight={700} />
        <View style={styles.lineGap} />
        <WalletText text="languageDescription" variant={TextVarient.body2} />
        <View style={styles.lineGap} />
        <View style={styles.languageDropdownBox}>
          <Pressable
            testID="language-dropdown"
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen((v) => !v)}
            style={styles.languageDropdown}
          >
            <Text testID="language-dropdown-value" style={styles.languageDropdownValue}>
              {locale.toUpperCase()}
            </Text>
            <DropIcon open={open} />
          </Pressable>
          {open
            ? supportedLocales.map((l) => (
                <Pressable
                  key={l.tag}
                  testID={`language-item-${l.languageCode}`}
                  accessibilityRole="menuitem"
                  onPress={() => void choose(l.languageCode)}
                  style={[
                    styles.pressable,
                    { backgroundColor: l.languageCode === locale ? AppColors.liteGrey : AppColors.white },
                  ]}
                >
                  <Text
                    style={{
                      ...poppins(l.languageCode === locale ? 600 : 400),
                      fontSize: 14,
                      color: AppColors.black,
                    }}
                  >
                    {l.languageCode.toUpperCase()}
                  </Text>
                </Pressable>
              ))
            : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The entries share the horizontal padding of the closed box, so their codes line up under its
 * value, and each draws its own top border as the divider.
 */
const styles = StyleSheet.create({
  generalSettingsScreen: { flex: 1, backgroundColor: AppColors.white },
  generalSettingsContent: { paddingHorizontal: 16 },
  box: { height: SpacingSize.m },
  lineGap: { height: SpacingSize.xs },
  languageDropdownBox: { borderWidth: 1, borderColor: ACCENT, borderRadius: 5 },
  languageDropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  languageDropdownValue: { ...poppins(400), fontSize: 14, color: AppColors.black },
  pressable: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: AppColors.liteGrey,
  },
});
