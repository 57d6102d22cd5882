/*
 * Shows a check box next to a sentence about the terms, as two separate press targets. It keeps no
 * state: the parent owns the ticked value and changes it through the callback, so a tap has no
 * visible effect until the parent renders again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useText } from '../../l10n';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { TickIcon } from '../../shared/icons';
import { poppins } from '../../shared/fonts';

/** The check box that accepts the terms, and the text beside it that opens the privacy page. */
export function TermsAgreement({
  ticked,
  onToggle,
  onLearnMore,
}: {
  /**
   * Drives the fill, the tick and the accessibility state together, so what is seen and what a
   * screen reader reports agree.
   */
  ticked: boolean;
  onToggle: () => void;
  /**
   * Belongs to the whole sentence, not just the underlined words; tapping the text never ticks the
   * box.
   */
  onLearnMore: () => void;
}) {
  // tp places the app name inside the translated sentence, so each language can put it where its
  // grammar needs it.
  const { t, tp } = useText();
  return (
    <View testID="terms-agreement-section" style={styles.termsAgreementSection}>
      <Pressable
        testID="terms-agreement-checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        hitSlop={10}
        onPress={onToggle}
        style={[styles.termsAgreementCheckbox, { backgroundColor: ticked ? ACCENT : 'transparent' }]}
      >
        {ticked ? <TickIcon size={14} /> : null}
      </Pressable>
      <Text testID="terms-agreement-text" onPress={onLearnMore} style={styles.termsAgreementText}>
        {tp('iUnserstandTheRecover', t('appName'))} <Text style={styles.learnMoreText}>{t('learnMore')}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  termsAgreementCheckbox: {
    width: 20,
    height: 20,
    marginTop: 2,
    borderRadius: 4,
    borderWidth: 2,
    // The app's theme draws unselected check boxes in the accent colour as well.
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  termsAgreementSection: { flexDirection: 'row', alignItems: 'flex-start' },
  termsAgreementText: { ...poppins(400), flex: 1, marginLeft: 10, fontSize: 14, color: AppColors.black },
  learnMoreText: { ...poppins(700), color: ACCENT, textDecorationLine: 'underline' },
});
