import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Direction } from '../../../core/providers/token/historyFormat';
import { ACCENT, AppColors, MATERIAL_GREEN, MATERIAL_RED, withAlpha } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { ArrowDownLeftIcon, ArrowUpRightIcon } from '../../shared/icons';
import { WalletText } from '../../shared/WalletText';

export interface HistoryRowProps {
  testID: string;
  /** The first line; absent when the row's time could not be read. */
  time?: string;
  direction: Direction;
  /** Translated direction and unit, e.g. "Send TVRG". */
  label: string;
  /** Amount, a space and the unit. */
  amount: string;
  onPress: () => void;
}

/** The look shared by native and token history rows. */
export function HistoryRow({ testID, time, direction, label, amount, onPress }: HistoryRowProps) {
  const color = direction === 'send' ? MATERIAL_RED : ACCENT;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <View style={{ paddingVertical: 10 }}>
        {time !== undefined ? (
          <Text
            testID={`${testID}-time`}
            style={{ ...poppins(400), fontSize: 12, color: AppColors.grey, marginBottom: 6 }}
          >
            {time}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            testID={`${testID}-${direction}`}
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              backgroundColor: withAlpha(color.slice(0, 7), 40),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {direction === 'send' ? (
              <ArrowUpRightIcon size={18} color={color} />
            ) : (
              <ArrowDownLeftIcon size={18} color={color} />
            )}
          </View>
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text
              testID={`${testID}-label`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ ...poppins(600), fontSize: 14, color: AppColors.black }}
            >
              {label}
            </Text>
            <WalletText text="confirmed" fontSize={12} color={MATERIAL_GREEN} />
          </View>
          <Text
            testID={`${testID}-amount`}
            style={{ ...poppins(600), fontSize: 14, color: AppColors.black, marginLeft: 8 }}
          >
            {amount}
          </Text>
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: AppColors.liteGrey }} />
    </Pressable>
  );
}
