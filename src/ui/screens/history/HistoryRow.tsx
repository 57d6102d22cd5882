/*
 * Draws the common layout of a history entry: an optional time line, a round direction badge, a
 * label above a fixed confirmed text, and the amount at the right. It formats nothing itself; the
 * caller passes finished strings, and the direction alone picks the colour and the arrow.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Direction } from '../../../core/state/token/historyFormat';
import { ACCENT, AppColors, MATERIAL_GREEN, MATERIAL_RED, withAlpha } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { ArrowDownLeftIcon, ArrowUpRightIcon } from '../../shared/icons';
import { WalletText } from '../../shared/WalletText';

export interface HistoryRowProps {
  /**
   * Prefix for the ids of the inner parts: `transaction-tile-0` gives `transaction-tile-0-time`,
   * `-label` and `-amount`, and the badge gets `-send` when the direction is send.
   */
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
  // The badge background keeps the first seven characters of this colour, the length of #RRGGBB,
  // before `withAlpha` applies its own alpha; the arrow uses the colour whole.
  const color = direction === 'send' ? MATERIAL_RED : ACCENT;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <View style={styles.rowContent}>
        {time !== undefined ? (
          <Text testID={`${testID}-time`} style={styles.text}>
            {time}
          </Text>
        ) : null}
        <View style={styles.confirmedRow}>
          <View
            testID={`${testID}-${direction}`}
            style={[
              styles.box,
              {
                backgroundColor: withAlpha(color.slice(0, 7), 40),
                alignItems: 'center',
                justifyContent: 'center',
              },
            ]}
          >
            {direction === 'send' ? (
              <ArrowUpRightIcon size={18} color={color} />
            ) : (
              <ArrowDownLeftIcon size={18} color={color} />
            )}
          </View>
          <View style={styles.body}>
            <Text testID={`${testID}-label`} numberOfLines={1} ellipsizeMode="tail" style={styles.labelText}>
              {label}
            </Text>
            <WalletText text="confirmed" fontSize={12} color={MATERIAL_GREEN} />
          </View>
          <Text testID={`${testID}-amount`} style={styles.amountText}>
            {amount}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The box radius is half its side, 18 of 36, which makes the badge a circle. `body` takes the
 * width left over, so a long label is cut with an ellipsis instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  rowContent: { paddingVertical: 10 },
  text: { ...poppins(400), fontSize: 12, color: AppColors.grey, marginBottom: 6 },
  confirmedRow: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 36, height: 36, borderRadius: 18 },
  body: { flex: 1, marginLeft: 10 },
  labelText: { ...poppins(600), fontSize: 14, color: AppColors.black },
  amountText: { ...poppins(600), fontSize: 14, color: AppColors.black, marginLeft: 8 },
  divider: { height: 1, backgroundColor: AppColors.liteGrey },
});
