/*
 * Shows the queue's current item as a coloured bar that fades in while sliding up. The host copies
 * the item from the queue into its own state, and each change of that state restarts the
 * animation. The item's kind selects the colour, the icon and the text layout. Nothing here times
 * a bar out: it goes away when the queue publishes no item.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { snackBarQueue as appQueue, type SnackBarItem, type SnackBarQueue } from '../utils/snackBarQueue';
import { MATERIAL_GREEN, MATERIAL_RED, WARNING_AMBER, WHITE } from './AppColors';
import { CheckIcon, ErrorIcon, WarningIcon } from './icons';
import { SpacingSize } from './spaces';
import { poppins } from './fonts';

/**
 * Keyed by the item's kind, so a new kind needs an entry here as well as an icon below.
 */
const BACKGROUND = { error: MATERIAL_RED, positive: MATERIAL_GREEN, warning: WARNING_AMBER } as const;

// A hash in a message is one long word: it breaks where the line ends instead of running off the bar.
const BREAK_ANYWHERE = { overflowWrap: 'anywhere' } as object;

function SnackBarContent({ item, width }: { item: SnackBarItem; width: number }) {
  const Icon = item.kind === 'error' ? ErrorIcon : item.kind === 'positive' ? CheckIcon : WarningIcon;
  // Warnings are cut by line count: one for the title, two for the message. Other kinds are
  // clipped by a box 35 high and `width / 1.4` wide, so a 350 wide window gives 250.
  const limited = item.kind === 'warning';
  return (
    <View style={styles.snackBarTitleRow}>
      <View style={styles.iconBox}>
        <Icon size={22} color={WHITE} />
      </View>
      <View style={styles.snackBarContentBox} />
      <View style={limited ? { flex: 1 } : { height: 60, justifyContent: 'center' }}>
        <Text testID="snack-bar-title" numberOfLines={limited ? 1 : undefined} style={styles.snackBarTitle}>
          {item.title}
        </Text>
        <View style={styles.height4} />
        <View style={limited ? undefined : { height: 35, width: width / 1.4, overflow: 'hidden' }}>
          <Text
            testID="snack-bar-message"
            numberOfLines={limited ? 2 : undefined}
            style={styles.snackBarMessage}
          >
            {item.message}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Draws the visible snack bar of the queue at the bottom of the screen, above everything. */
export function SnackBarHost({ queue = appQueue }: { queue?: SnackBarQueue }) {
  // Starting from `queue.current` shows an item that was queued before this host mounted.
  const [item, setItem] = useState<SnackBarItem | undefined>(queue.current);
  const { width } = useWindowDimensions();
  const rise = useRef(new Animated.Value(0)).current;

  useEffect(() => queue.subscribe(setItem), [queue]);
  useEffect(() => {
    if (!item) return;
    // The animated value outlives each item, so without this reset the second bar would start at 1
    // and appear with no movement.
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [item, rise]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!item) return null;
  return (
    <View pointerEvents="box-none" style={styles.box}>
      <Animated.View
        testID={`snack-bar-${item.kind}`}
        accessibilityLiveRegion="polite"
        style={{
          backgroundColor: BACKGROUND[item.kind],
          paddingHorizontal: 16,
          paddingTop: 6,
          paddingBottom: 6,
          opacity: rise,
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
          elevation: 6,
        }}
      >
        <SnackBarContent item={item} width={width} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  snackBarTitleRow: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  snackBarContentBox: { width: SpacingSize.m },
  snackBarTitle: { ...poppins(700), fontSize: 14, color: WHITE },
  height4: { height: 4 },
  snackBarMessage: { ...poppins(400), fontSize: 12, color: WHITE, ...BREAK_ANYWHERE },
  box: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
