/*
 * Lays out a screen's header as a 56-high row below the system's top inset. Two side boxes of
 * equal width hold the back arrow and the optional action, and the title takes the space between
 * them. The boxes stay when empty, which is what keeps the title centred.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrowIcon } from './icons';
import { poppins } from './fonts';
import { AppColors } from './AppColors';

export interface AppBarProps {
  /** Shown unchanged. */
  title: string;
  /**
   * Leaving this out hides the arrow.
   */
  onBack?: () => void;
  /** Colour of the arrow and title. */
  color?: string;
  /**
   * Sits in a 48-wide box; widening that box on one side only would push the title off centre.
   */
  right?: React.ReactNode;
  /**
   * Android uses the amount itself, while the iOS shadow is merely on or off: 1 and 8 look the
   * same there, and 0 removes it.
   */
  elevation?: number;
  titleTestID?: string;
}

/** The white top bar of the app's screens: back arrow, centred title, optional action at the right. */
export function AppBar({
  title,
  onBack,
  color = AppColors.black,
  right,
  elevation = 0,
  titleTestID,
}: AppBarProps) {
  // Needs a SafeAreaProvider above it in the tree.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        paddingTop: insets.top,
        backgroundColor: AppColors.white,
        elevation,
        shadowColor: AppColors.shadow,
        shadowOpacity: elevation ? 0.12 : 0,
        shadowRadius: elevation ? 2 : 0,
        shadowOffset: { width: 0, height: elevation ? 1 : 0 },
        zIndex: 1,
      }}
    >
      <View style={styles.appBarBackRow}>
        <View style={styles.appBarBackBox}>
          {onBack ? (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={onBack}
              style={styles.appBarBack}
            >
              <BackArrowIcon color={color} />
            </Pressable>
          ) : null}
        </View>
        <Text testID={titleTestID} numberOfLines={1} style={[styles.text, { color }]}>
          {title}
        </Text>
        <View style={styles.appBarBackBox}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBarBackRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarBackBox: { width: 48, alignItems: 'center' },
  appBarBack: { padding: 8 },
  text: { ...poppins(600), flex: 1, textAlign: 'center', fontSize: 16 },
});
