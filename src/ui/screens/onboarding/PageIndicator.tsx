/*
 * Draws a row of bars for a pager and animates their widths when the current page changes.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ACCENT, AppColors } from '../../shared/AppColors';

function Bar({ active }: { active: boolean }) {
  // The ref keeps one animated value across renders, and its starting width matches the first
  // state, so nothing moves on mount.
  const width = useRef(new Animated.Value(active ? 20 : 8)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. The colour is not animated and switches at once.
    Animated.timing(width, { toValue: active ? 20 : 8, duration: 300, useNativeDriver: false }).start();
  }, [active, width]);
  return (
    <Animated.View
      testID={active ? 'page-indicator-active' : 'page-indicator'}
      style={{
        width,
        height: 8,
        borderRadius: 4,
        marginRight: 6,
        backgroundColor: active ? ACCENT : AppColors.liteGrey0,
      }}
    />
  );
}

/** One bar per page; the current one is wide and green. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Bar key={i} active={i === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
