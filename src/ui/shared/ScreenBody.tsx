import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View, type ViewStyle } from 'react-native';
import { AppColors } from './AppColors';

/** The scrolling body of a form screen: keeps the focused field above the keyboard and taps working. */
export function ScreenBody({
  children,
  contentStyle,
}: {
  children: React.ReactNode;
  contentStyle?: ViewStyle;
}) {
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={{ flex: 1, backgroundColor: AppColors.white }}
        contentContainerStyle={[{ paddingHorizontal: 20, paddingBottom: 40, flexGrow: 1 }, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ width: '100%', maxWidth: 520, alignSelf: 'center' }}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
