/*
 * Builds the home screen's row of action tiles from a set of handlers. The caller turns its
 * handlers into a list of HomeAction entries with homeActions, then passes that list to
 * HomeActionTiles, which draws a tile per entry in list order. An entry without a handler still
 * takes its place in the row, but dimmed and disabled. No state is kept here, so what a tile looks
 * like depends on the list passed in that render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowDownLeftIcon, ArrowUpRightIcon } from '../../shared/icons';
import { AppColors, withAlpha } from '../../shared/AppColors';
import { GradientBadge } from './GradientBadge';
import { poppins } from '../../shared/fonts';
import { CardIcon, SwapIcon } from './homeIcons';

export interface HomeAction {
  /**
   * Serves as the visible text, the React key and the end of the testID, so two actions in one
   * list must not share a label.
   */
  label: string;
  color: string;
  icon: React.ReactNode;
  /** Absent: the tile is shown but inert. */
  onPress?: () => void;
}

export const BUY_COLOR = AppColors.buy;
export const SWAP_COLOR = AppColors.swap;
export const SEND_COLOR = AppColors.send;
export const RECEIVE_COLOR = AppColors.receive;

/**
 * Array order is screen order, left to right. Only onSend may be missing; its undefined is passed
 * through as the entry's onPress, which keeps the Send tile in place instead of shifting Receive
 * to the left.
 */
export function homeActions(handlers: {
  onBuy: () => void;
  onSwap: () => void;
  onSend?: () => void;
  onReceive: () => void;
}): HomeAction[] {
  return [
    { label: 'Buy', color: BUY_COLOR, icon: <CardIcon size={20} />, onPress: handlers.onBuy },
    { label: 'Swap', color: SWAP_COLOR, icon: <SwapIcon size={20} />, onPress: handlers.onSwap },
    {
      label: 'Send',
      color: SEND_COLOR,
      icon: <ArrowUpRightIcon size={20} color={AppColors.white} />,
      onPress: handlers.onSend,
    },
    {
      label: 'Receive',
      color: RECEIVE_COLOR,
      icon: <ArrowDownLeftIcon size={20} color={AppColors.white} />,
      onPress: handlers.onReceive,
    },
  ];
}

/** Four equal tiles in a row, 8 apart. */
export function HomeActionTiles({ actions }: { actions: HomeAction[] }) {
  // The gap is a left margin on all tiles but the first, and flex shares out what remains: a row
  // 328 wide loses 3 × 8 = 24, leaving 304, or 76 for each of four tiles.
  return (
    <View style={styles.tileRow}>
      {actions.map((action, index) => (
        <Pressable
          key={action.label}
          testID={`home-action-${action.label}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !action.onPress }}
          disabled={!action.onPress}
          onPress={action.onPress}
          style={[
            styles.pressable,
            {
              marginLeft: index === 0 ? 0 : 8,
              borderRadius: 12,
              backgroundColor: withAlpha(AppColors.liteGrey, 102),
              borderWidth: 1,
              borderColor: AppColors.liteGrey,
              alignItems: 'center',
              justifyContent: 'center',
              opacity: action.onPress ? 1 : 0.5,
            },
          ]}
        >
          <GradientBadge color={action.color} size={40}>
            {action.icon}
          </GradientBadge>
          <Text style={styles.text}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tileRow: { flexDirection: 'row' },
  pressable: { flex: 1, height: 100 },
  text: { ...poppins(600), fontSize: 12, color: AppColors.black, marginTop: 8 },
});
