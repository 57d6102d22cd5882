/*
 * Wraps form content in a keyboard-avoiding, scrollable column that is at most 520 wide and
 * centred on wider screens.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors } from './AppColors';

/** The scrolling body of a form screen: keeps the focused field above the keyboard and taps working. */
export function ScreenBody({
  children,
  contentStyle,
}: {
  children: React.ReactNode;
  /**
   * Applied after the base content style, so a padding given here replaces the default one.
   */
  contentStyle?: ViewStyle;
}) {
  // Only iOS gets padding for the keyboard. "handled" lets a button take its tap while the
  // keyboard is open.
  return (
    <KeyboardAvoidingView style={styles.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.box}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex1: { flex: 1 },
  scroll: { flex: 1, backgroundColor: AppColors.white },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 40, flexGrow: 1 },
  box: { width: '100%', maxWidth: 520, alignSelf: 'center' },
});
