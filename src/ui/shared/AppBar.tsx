import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrowIcon } from './icons';
import { poppins } from './fonts';
import { AppColors } from './AppColors';

export interface AppBarProps {
  /** Shown unchanged. */
  title: string;
  onBack?: () => void;
  /** Colour of the arrow and title. */
  color?: string;
  right?: React.ReactNode;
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
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
        <View style={{ width: 48, alignItems: 'center' }}>
          {onBack ? (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={onBack}
              style={{ padding: 8 }}
            >
              <BackArrowIcon color={color} />
            </Pressable>
          ) : null}
        </View>
        <Text
          testID={titleTestID}
          numberOfLines={1}
          style={{ ...poppins(600), flex: 1, textAlign: 'center', fontSize: 16, color }}
        >
          {title}
        </Text>
        <View style={{ width: 48, alignItems: 'center' }}>{right}</View>
      </View>
    </View>
  );
}
