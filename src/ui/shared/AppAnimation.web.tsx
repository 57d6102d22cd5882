/*
 * Draws three animated scenes out of plain views and picks one by the end of the given path. Each
 * scene runs a single linear 0-to-1 clock and derives its movements from it by interpolation, so
 * the parts of a scene cannot drift apart. Scenes are laid out on a 300-unit square, and every
 * length is multiplied by the scale worked out from the requested size. A new length added to a
 * scene needs that factor too, or it keeps its size while the rest shrinks.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { AppAnimationProps } from './AppAnimation';
import { AppColors } from './AppColors';

// The web build has no Lottie player; these draw the same scenes with the toolkit's own animation.

function useCycle(durationMs: number, loop: boolean): Animated.Value {
  // Kept in a ref so that re-renders go on using the same animated value; a new one each time
  // would cut the views off from the running animation.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing keeps the value equal to the elapsed share of the duration, so the
    // interpolation stops below read as times: 0.25 of 3000 ms is 750 ms.
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Looping restarts the value from 0 after each pass. A single run stays at 1, so the last
    // entry of each outputRange is the pose the scene rests in.
    const anim = loop ? Animated.loop(run) : run;
    anim.start();
    // Stops the clock on unmount, and before a new one starts when the duration or loop flag
    // changes.
    return () => anim.stop();
  }, [value, durationMs, loop]);
  return value;
}

/**
 * Three blocks joined by two fixed links hop one after another. The row is 3 × 62 + 2 × 28 = 242
 * units wide, which just fits the 250-unit circle behind it.
 */
function Blockchain({ scale, loop }: { scale: number; loop: boolean }) {
  const t = useCycle(3000, loop);
  // Block i starts to rise at about i / 6 of the cycle, peaks 22 units up 0.13 after that sixth
  // and is down again at 0.27. For i = 1 this is 0.168, 0.297 and 0.437, so it leaves while block
  // 0 is still coming down. The added 0.001 keeps the first two stops apart when i is 0. Both ends
  // are 0, so the loop has no visible jump.
  const lift = (i: number) =>
    t.interpolate({
      inputRange: [0, i / 6 + 0.001, i / 6 + 0.13, i / 6 + 0.27, 1],
      outputRange: [0, 0, -22, 0, 0],
    });
  return (
    <View style={{ width: 300 * scale, height: 300 * scale, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={[
          styles.backdropCircle,
          {
            width: 250 * scale,
            height: 250 * scale,
            borderRadius: 125 * scale,
            backgroundColor: 'rgba(37,224,109,0.12)',
          },
        ]}
      />
      <View style={styles.blockchainRow}>
        {[0, 1, 2].map((i) => (
          <React.Fragment key={i}>
            {i > 0 ? (
              <View
                style={{
                  width: 28 * scale,
                  height: 6 * scale,
                  backgroundColor: AppColors.artInk,
                  borderRadius: 3 * scale,
                }}
              />
            ) : null}
            <Animated.View
              style={{
                width: 62 * scale,
                height: 62 * scale,
                borderRadius: 14 * scale,
                backgroundColor: i === 1 ? AppColors.accent : AppColors.gradientBlue,
                transform: [{ translateY: Animated.multiply(lift(i), scale) }],
                justifyContent: 'center',
                paddingHorizontal: 16 * scale,
              }}
            >
              <View
                style={{
                  height: 6 * scale,
                  borderRadius: 3 * scale,
                  backgroundColor: 'rgba(255,255,255,0.85)',
                  marginBottom: 8 * scale,
                }}
              />
              <View
                style={{
                  height: 6 * scale,
                  width: 20 * scale,
                  borderRadius: 3 * scale,
                  backgroundColor: 'rgba(255,255,255,0.6)',
                }}
              />
            </Animated.View>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The shackle comes before the body in the tree, so the body paints over its lower end. The
 * negative margin hides 40 of its 90 units, leaving 50 in view when open and 22 after the drop of
 * 28.
 */
function Lock({ scale, loop }: { scale: number; loop: boolean }) {
  const t = useCycle(2000, loop);
  // Holds still for the first 800 ms of the 2000, then slides down until 1320 ms and stays there.
  // A loop therefore snaps back to the open pose at each restart.
  const drop = t.interpolate({ inputRange: [0, 0.4, 0.66, 1], outputRange: [0, 0, 28, 28] });
  // The keyhole starts to brighten at 0.66, the moment the shackle lands, and is fully lit at
  // 0.86.
  const glow = t.interpolate({ inputRange: [0, 0.66, 0.86, 1], outputRange: [0.4, 0.4, 1, 1] });
  return (
    <View style={{ width: 300 * scale, height: 300 * scale, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        style={{
          width: 82 * scale,
          height: 90 * scale,
          borderWidth: 14 * scale,
          borderBottomWidth: 0,
          borderColor: AppColors.artInk,
          borderTopLeftRadius: 41 * scale,
          borderTopRightRadius: 41 * scale,
          marginBottom: -40 * scale,
          transform: [{ translateY: Animated.multiply(drop, scale) }],
        }}
      />
      <View
        style={{
          width: 130 * scale,
          height: 104 * scale,
          borderRadius: 20 * scale,
          backgroundColor: AppColors.accent,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Animated.View style={{ opacity: glow, alignItems: 'center' }}>
          <View
            style={{
              width: 20 * scale,
              height: 20 * scale,
              borderRadius: 10 * scale,
              backgroundColor: AppColors.white,
            }}
          />
          <View
            style={{
              width: 8 * scale,
              height: 20 * scale,
              borderRadius: 4 * scale,
              backgroundColor: AppColors.white,
              marginTop: -4 * scale,
            }}
          />
        </Animated.View>
      </View>
    </View>
  );
}

function Coin({ scale, loop }: { scale: number; loop: boolean }) {
  const t = useCycle(3000, loop);
  // Squeezing the width to 0.08 and back twice per cycle reads as a coin turning about its upright
  // axis; stopping short of 0 keeps a thin edge visible. The shadow below uses the same value and
  // narrows in step.
  const turn = t.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 0.08, 1, 0.08, 1] });
  return (
    <View style={{ width: 300 * scale, height: 300 * scale, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        style={{
          width: 150 * scale,
          height: 150 * scale,
          borderRadius: 75 * scale,
          backgroundColor: AppColors.coinGold,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ scaleX: turn }],
        }}
      >
        <View
          style={{
            width: 118 * scale,
            height: 118 * scale,
            borderRadius: 59 * scale,
            backgroundColor: AppColors.coinGoldLight,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View
            style={{
              width: 36 * scale,
              height: 9 * scale,
              borderRadius: 4 * scale,
              backgroundColor: AppColors.coinGoldDark,
            }}
          />
          <View
            style={{
              width: 9 * scale,
              height: 56 * scale,
              borderRadius: 4 * scale,
              backgroundColor: AppColors.coinGoldDark,
            }}
          />
        </View>
      </Animated.View>
      <Animated.View
        style={{
          width: 120 * scale,
          height: 18 * scale,
          borderRadius: 9 * scale,
          backgroundColor: 'rgba(27,42,58,0.15)',
          marginTop: 24 * scale,
          transform: [{ scaleX: turn }],
        }}
      />
    </View>
  );
}

export function AppAnimation({ path, width, height, loop = true, testID }: AppAnimationProps) {
  // The shorter side decides, so the square scene fits whole: 200 by 150 gives 0.5, and the
  // 150-unit coin is drawn 75 wide. The wrapper centres it in the space left over.
  const scale = Math.min(width, height) / 300;
  // Matching is case-sensitive and ignores the folder. Scenes are separate components, so a change
  // of path to another scene mounts it with a fresh clock.
  const Scene = path.endsWith('blockchain.json')
    ? Blockchain
    : path.endsWith('Lock.json')
      ? Lock
      : path.endsWith('crypto_currency.json')
        ? Coin
        : undefined;
  if (!Scene) return null;
  return (
    <View testID={testID} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Scene scale={scale} loop={loop} />
    </View>
  );
}

const styles = StyleSheet.create({
  backdropCircle: { position: 'absolute' },
  blockchainRow: { flexDirection: 'row', alignItems: 'center' },
});
