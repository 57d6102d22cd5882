// The screens and sheets behind the first screen. They come through the one module the app loads after its
// first screen (src/later.ts), which also carries the core's later parts, so that the web export makes a
// single later chunk.
export function loadLaterUi() {
  return import('../../later').then((m) => m.screens);
}
