import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/**
 * A horizontal pager over a paging ScrollView. Button moves run their own 400 ms ease-in-out animation
 * (the ScrollView's built-in one cannot be timed); swipes settle through the ScrollView itself.
 */
export function usePager(pageWidth: number, pageCount: number) {
  const scrollRef = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const id = offset.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  const goTo = useCallback(
    (target: number) => {
      const next = Math.max(0, Math.min(pageCount - 1, target));
      offset.setValue(page * pageWidth);
      setPage(next);
      Animated.timing(offset, {
        toValue: next * pageWidth,
        duration: 400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [offset, page, pageCount, pageWidth],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const settled = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
      setPage(Math.max(0, Math.min(pageCount - 1, settled)));
    },
    [pageCount, pageWidth],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The web build has no momentum events; settle the page from the offset there too.
      const x = e.nativeEvent.contentOffset.x;
      if (pageWidth > 0 && Math.abs(x - Math.round(x / pageWidth) * pageWidth) < 1) onMomentumScrollEnd(e);
    },
    [onMomentumScrollEnd, pageWidth],
  );

  /** The props of the paging ScrollView the pager drives. */
  const scrollProps = {
    ref: scrollRef,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    onMomentumScrollEnd,
    onScroll,
    scrollEventThrottle: 32,
  } as const;

  return { page, goTo, scrollProps };
}
