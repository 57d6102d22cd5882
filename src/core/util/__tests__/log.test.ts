/*
 * Checks which global marks count as a debug build, and that a logger made for a release build
 * drops its lines.
 */
import { createLogger, isDebugBuild } from '../log';

describe('the debug log', () => {
  // In the release row `__DEV__` is false while `NODE_ENV` says development, which proves that
  // `__DEV__` wins when both are present.
  it.each([
    ['React Native debug', { __DEV__: true }, true],
    ['React Native release', { __DEV__: false, process: { env: { NODE_ENV: 'development' } } }, false],
    ['Node in production', { process: { env: { NODE_ENV: 'production' } } }, false],
    ['Node tooling and tests', { process: { env: { NODE_ENV: 'test' } } }, true],
    ['no build marks at all', {}, true],
  ])('%s: debug build %s', (_what, globals, debug) => {
    expect(isDebugBuild(globals)).toBe(debug);
  });

  it('writes tagged lines in a debug build and nothing in a release build', () => {
    // Both loggers share this array, so a single entry shows that the second one wrote nothing.
    const lines: string[] = [];
    createLogger(true, (l) => lines.push(l)).debug('[TokenProvider] token list failed: offline');
    createLogger(false, (l) => lines.push(l)).debug(
      '[TokenProvider] 0x1111111111222222222233333333334444444444 holds 12.5',
    );
    expect(lines).toEqual(['[TokenProvider] token list failed: offline']);
  });
});
