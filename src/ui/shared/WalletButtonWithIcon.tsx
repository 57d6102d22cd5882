import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT } from './AppColors';
import { poppins } from './fonts';

export interface WalletButtonWithIconProps {
  /** Shown unchanged (not looked up). */
  title: string;
  onPressed?: () => void;
  icon: React.ReactNode;
  testID?: string;
  /** The kit's 16 on each side; two buttons side by side on a narrow card need less to keep their titles. */
  marginHorizontal?: number;
}

/** An outlined full-width button with an icon before its title (Send and Receive use it). */
export function WalletButtonWithIcon({
  title,
  onPressed,
  icon,
  testID,
  marginHorizontal = 16,
}: WalletButtonWithIconProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      disabled={!onPressed}
      style={({ pressed }) => ({
        marginHorizontal,
        borderWidth: 1,
        borderColor: ACCENT,
        borderRadius: 30,
        paddingHorizontal: 17,
        paddingVertical: 10,
        backgroundColor: pressed ? 'rgba(37, 224, 109, 0.08)' : 'transparent',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {/* The icon keeps its size when the title needs the room. */}
      <View style={styles.iconBox}>{icon}</View>
      <View style={styles.width4} />
      <Text numberOfLines={1} style={styles.text}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconBox: { flexShrink: 0 },
  width4: { width: 4 },
  text: { ...poppins(700), fontSize: 14, color: ACCENT, flexShrink: 1 },
});
