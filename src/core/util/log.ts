/**
 * The app's one debug log. Lines are plain texts, tagged in brackets by their subsystem
 * ("[TokenProvider] token list failed: …"). A release build writes nothing at all: the lines name
 * addresses, balances and failures, which identify the user on a shared device log.
 *
 * Never pass a password, recovery phrase, private key, bearer token or signature, in any build.
 */
export interface Logger {
  debug(line: string): void;
}

type BuildGlobals = { __DEV__?: unknown; process?: { env?: { NODE_ENV?: string } } };

/**
 * Debug builds are those React Native marks with `__DEV__`; where that global is missing (Node tooling,
 * tests) anything but a production `NODE_ENV` counts as debug.
 */
export function isDebugBuild(globals: BuildGlobals = globalThis as BuildGlobals): boolean {
  if (typeof globals.__DEV__ === 'boolean') return globals.__DEV__;
  return globals.process?.env?.NODE_ENV !== 'production';
}

/** A logger writing to `sink` when `debug` is set, and dropping every line otherwise. */
export function createLogger(
  debug: boolean,
  sink: (line: string) => void = (line) => console.log(line),
): Logger {
  return { debug: debug ? (line) => sink(line) : () => undefined };
}

/** Decided once at start-up: the build does not change while the app runs. */
export const log: Logger = createLogger(isDebugBuild());
