/*
 * Mirrors the shared contact notice into local state and draws a bar along the bottom edge while
 * it is visible.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { WalletText } from '../../shared/WalletText';
import { contactNotice } from './contactNotice';

/** Draws the contact-exists notice at the bottom of the address book while it is shown. */
export function ContactExistsNotice() {
  // Starting from the present value draws a notice that was already showing at mount.
  const [visible, setVisible] = useState(contactNotice.isVisible);
  // What subscribe returns is handed to React as the effect's cleanup, ending the subscription on
  // unmount.
  useEffect(() => contactNotice.subscribe(setVisible), []);
  if (!visible) return null;
  return (
    <View testID="contact-exists-notice" accessibilityLiveRegion="polite" style={styles.contactExistsNotice}>
      <WalletText text="contactExist" fontSize={14} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  contactExistsNotice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ACCENT,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
