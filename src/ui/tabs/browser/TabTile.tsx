/*
 * Draws one tab as a tile that can be selected, closed by its icon or swiped away to either side.
 * Both ways of closing go through the same remove function, which slides the tile out, fades it
 * and only then tells the caller. Touch positions and animation values live in refs, so they
 * survive redraws without causing any. The tile never changes the tab list itself; the caller must
 * drop it in onRemove.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import type { BrowserProvider } from '../../../core/state/browser/browserProvider';
import { useLive } from '../../providers';
import { AppColors } from '../../shared/AppColors';

export interface TabTileProps {
  provider: BrowserProvider;
  translate: (key: string) => string;
  onSelect: () => void;
  /**
   * Called once the leaving animation has ended, about half a second after the swipe or the press
   * on the close icon.
   */
  onRemove: () => void;
  testID?: string;
}

/** How far a finger must travel sideways before a tile counts as swiped away. */
const SWIPE_DISTANCE = 80;

/** One open tab in the list: favicon, title and a close icon over a preview area. */
export function TabTile({ provider, translate, onSelect, onRemove, testID }: TabTileProps) {
  useLive(provider);
  const [iconFailed, setIconFailed] = useState(false);
  // The x position where the current touch began, or null when no touch is being followed.
  const startX = useRef<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  // Runs from 1 to 0 and is applied as the tile's opacity. The layout height stays as it is until
  // the caller removes the tile.
  const height = useRef(new Animated.Value(1)).current;
  // Set on the first removal and not reset, because the tile is expected to be unmounted
  // afterwards.
  const removing = useRef(false);

  // A direction of 1 leaves to the right and -1 to the left, ending 500 units away.
  const remove = (direction: number) => {
    // Without this, a press on the close icon during a swipe's animation would call onRemove
    // twice.
    if (removing.current) return;
    removing.current = true;
    // The slide takes 200 ms and the fade 300 ms, one after the other, so onRemove runs after
    // about 500 ms.
    Animated.sequence([
      Animated.timing(offset, {
        toValue: direction * 500,
        duration: 200,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.timing(height, { toValue: 0, duration: 300, useNativeDriver: false }),
    ]).start(() => onRemove());
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    startX.current = e.nativeEvent.pageX;
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const from = startX.current;
    // Cleared before the early return, so a later touch end cannot be measured from an old start.
    startX.current = null;
    if (from === null) return;
    const dx = e.nativeEvent.pageX - from;
    // From 20 to 220 dx is 200, which removes to the right; from 100 to 30 it is -70, which is too
    // short. Only sideways travel is measured. The sign cannot be 0 here, since the distance is at
    // least 80.
    if (Math.abs(dx) >= SWIPE_DISTANCE) remove(Math.sign(dx));
  };

  const favicon = provider.favicon;
  return (
    <Animated.View
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      style={{
        transform: [{ translateX: offset }],
        opacity: height,
        marginHorizontal: 12,
        marginVertical: 6,
      }}
    >
      <Pressable testID={testID} onPress={onSelect} style={styles.pressable}>
        <View style={styles.row}>
          {favicon && !iconFailed ? (
            <Image source={{ uri: favicon.url }} style={styles.image} onError={() => setIconFailed(true)} />
          ) : (
            <Text testID={testID ? `${testID}-globe` : undefined} style={styles.text}>
              🌐
            </Text>
          )}
          <Text numberOfLines={1} style={styles.titleText}>
            {provider.title ?? 'New tab'}
          </Text>
          <Pressable
            testID={testID ? `${testID}-close` : undefined}
            accessibilityLabel="close"
            hitSlop={8}
            onPress={() => remove(1)}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <View style={styles.box}>
          <Text style={styles.newTabText}>{translate('newTab')}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pressable: {
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  image: { width: 30, height: 30 },
  text: { width: 30, height: 30, fontSize: 22, textAlign: 'center' },
  titleText: { flex: 1, marginHorizontal: 8, fontSize: 14, color: AppColors.black },
  closeText: { fontSize: 16, color: AppColors.grey700 },
  box: { height: 150, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.grey100 },
  newTabText: { color: AppColors.grey },
});
