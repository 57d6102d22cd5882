import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { describeError } from '../../core/util/errors';
import { log } from '../../core/util/log';
import { AppColors } from '../shared/AppColors';
import { SpacingSize } from '../shared/spaces';
import { WalletButton, WalletButtonType } from '../shared/WalletButton';
import { WalletText } from '../shared/WalletText';

// No React.lazy and no Suspense here: React holds back the content of a Suspense boundary that showed its
// fallback for at least 300 ms, so every first visit of a lazy screen cost that much even with its code long
// loaded. A screen whose code is there is drawn in the same render; only one that really waits shows the spinner.

/**
 * What the lazily loaded screens wait for besides their code: the start-up work the first screen does not
 * wait for (the remote settings). `undefined` (no host, or settled): nothing.
 */
const ScreensReadyContext = createContext<Promise<unknown> | undefined>(undefined);

/** `ready` must not reject. While it is pending the screens behind the host show the spinner. */
export function ScreensReadyHost({
  ready,
  children,
}: {
  ready: Promise<unknown> | undefined;
  children: React.ReactNode;
}) {
  const [pending, setPending] = useState(ready);
  useEffect(() => {
    let live = true;
    void ready?.then(() => {
      if (live) setPending(undefined);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return <ScreensReadyContext.Provider value={pending}>{children}</ScreensReadyContext.Provider>;
}

/** Drawn while a screen's code is still on its way (on web, a chunk of the bundle being downloaded). */
export function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.loading}>
      <ActivityIndicator color={AppColors.accent} />
    </View>
  );
}

function ScreenLoadFailure({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View testID="screen-load-failure" style={styles.failure}>
      <WalletText text="screenLoadFailed" center />
      <View style={styles.gap} />
      <View style={styles.button}>
        <WalletButton
          testID="screen-load-try-again"
          type={WalletButtonType.filled}
          text="tryAgain"
          onPressed={onTryAgain}
        />
      </View>
    </View>
  );
}

/**
 * One lazily loaded module's code, loaded once: `loaded` once it has arrived (kept, like the bundler keeps
 * the module), the load in flight while it is on its way, nothing after a failure, so that the next use loads
 * again.
 */
function moduleLoader<M>(load: () => Promise<M>) {
  let loaded: { module: M } | undefined;
  let inFlight: Promise<M> | undefined;
  return {
    current: () => loaded,
    load(): Promise<M> {
      if (loaded) return Promise.resolve(loaded.module);
      inFlight ??= load().then(
        (module) => {
          loaded = { module };
          inFlight = undefined;
          return module;
        },
        (error: unknown) => {
          inFlight = undefined;
          throw error;
        },
      );
      return inFlight;
    },
  };
}

type Loader<M> = ReturnType<typeof moduleLoader<M>>;

function lazyScreenOf<M, P extends object>(
  loader: Loader<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const waitingFor = useContext(ScreensReadyContext);
    const [Screen, setScreen] = useState(() => {
      const loaded = loader.current();
      return loaded ? pick(loaded.module) : undefined;
    });
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      loader.load().then(
        (module) => {
          if (live) setScreen(() => pick(module));
        },
        (error: unknown) => {
          log.debug(`[Navigation] loading a screen failed: ${describeError(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (failed)
      return (
        <ScreenLoadFailure
          onTryAgain={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    if (!Screen || waitingFor) return <ScreenLoading />;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * The screens exported by one lazily loaded module: `lazyScreensOf(() => import('./m'))('Name')` is the
 * module's `Name`, loaded with the module (which the web export puts into a chunk of its own) the first time
 * any of them is drawn. Until it is there, and what `ScreensReadyHost` names has settled, a screen shows a
 * spinner; when the code fails to load, a message and a button to try again. `preload()` loads the module
 * without drawing anything; a screen drawn after that is drawn at once.
 */
export function lazyScreensOf<M extends object>(load: () => Promise<M>) {
  const loader = moduleLoader(load);
  const pick = <K extends keyof M & string>(name: K): M[K] =>
    lazyScreenOf(loader, (m) => m[name] as ComponentType<object>, name) as M[K];
  return Object.assign(pick, {
    preload(): void {
      // A failure here is no failure yet: drawing one of the screens loads again and reports it.
      loader.load().catch(() => undefined);
    },
  });
}

/**
 * On web, fetches the code behind `preload` when the browser is first idle after the calling component was
 * drawn, so that the next screen does not wait for its chunk. On the phone the code is in the bundle already
 * and each module is evaluated when it is first used, so nothing is done ahead.
 */
export function usePreloadWhenIdle(preload: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const { requestIdleCallback, cancelIdleCallback } = globalThis;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preload, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preload, 0);
    return () => clearTimeout(timer);
  }, [preload]);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: AppColors.white,
  },
  gap: { height: SpacingSize.m },
  button: { alignSelf: 'stretch' },
});
