import React, {
  createContext,
  Suspense,
  use,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { describeError } from '../../core/util/errors';
import { log } from '../../core/util/log';
import { AppColors } from '../shared/AppColors';
import { SpacingSize } from '../shared/spaces';
import { WalletButton, WalletButtonType } from '../shared/WalletButton';
import { WalletText } from '../shared/WalletText';

type Load<P> = () => Promise<ComponentType<P>>;

/**
 * What the lazily loaded screens wait for besides their code: the start-up work the first screen does not
 * wait for (the remote settings). Absent, they wait for their code only.
 */
const ScreensReadyContext = createContext<Promise<unknown> | undefined>(undefined);

export function ScreensReadyHost({
  ready,
  children,
}: {
  /** Must not reject; the same promise object for the life of the host. */
  ready: Promise<unknown> | undefined;
  children: React.ReactNode;
}) {
  return <ScreensReadyContext.Provider value={ready}>{children}</ScreensReadyContext.Provider>;
}

function AfterReady({ children }: { children: React.ReactNode }) {
  const ready = useContext(ScreensReadyContext);
  if (ready) use(ready);
  return children;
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

/** Catches a screen's code that could not be loaded; anything the screen itself throws goes on up. */
class LoadBoundary extends React.Component<
  { children: React.ReactNode; onTryAgain: () => void },
  { caught: { error: unknown } | null }
> {
  override state = { caught: null as { error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError)
      log.debug(`[Navigation] loading a screen failed: ${describeError(error.cause)}`);
  }

  private readonly tryAgain = () => {
    this.setState({ caught: null });
    this.props.onTryAgain();
  };

  override render() {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    if (caught.error instanceof ScreenLoadError) return <ScreenLoadFailure onTryAgain={this.tryAgain} />;
    // Not ours: the boundaries above decide what a failing screen shows.
    throw caught.error;
  }
}

/** The screen's code did not arrive (a chunk that failed to download); trying again loads it again. */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The screen could not be loaded: ${describeError(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

function lazyOf<P>(load: Load<P>) {
  return React.lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new ScreenLoadError(error);
      },
    ),
  );
}

/**
 * A screen whose code is loaded the first time it is drawn, by `load` (a dynamic `import()`, which the web
 * export puts into a chunk of its own). Until it is there, and what `ScreensReadyHost` names has settled, the
 * screen shows a spinner; when its code fails to load, a message and a button to try again. Once loaded, every
 * later visit draws it at once.
 */
export function lazyScreen<P extends object>(load: Load<P>, name: string): ComponentType<P> {
  const first = lazyOf(load);
  function LazyScreen(props: P) {
    // A failed load stays failed in React's lazy component; trying again makes a new one.
    const [Screen, setScreen] = useState(() => first);
    const Loaded = Screen as unknown as ComponentType<P>;
    return (
      <LoadBoundary onTryAgain={() => setScreen(() => lazyOf(load))}>
        <Suspense fallback={<ScreenLoading />}>
          <AfterReady>
            <Loaded {...props} />
          </AfterReady>
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * The screens exported by one lazily loaded module: `lazyScreensOf(() => import('./m'))('Name')` is the
 * module's `Name`, loaded with the module the first time any of them is drawn. `preload()` loads the module
 * without drawing anything.
 */
export function lazyScreensOf<M extends object>(load: () => Promise<M>) {
  const pick = <K extends keyof M & string>(name: K): M[K] =>
    lazyScreen(() => load().then((m) => m[name] as ComponentType<object>), name) as M[K];
  return Object.assign(pick, {
    preload(): void {
      // A failure here is no failure yet: drawing one of the screens loads again and reports it.
      load().catch(() => undefined);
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
