import { loadAsync, useFonts } from 'expo-font';
import { APP_FONTS } from './appFonts';

/**
 * Starts loading the typefaces before anything needs them, so that they download while the start-up sequence
 * runs. `useAppFonts` waits for the same loads (a font being loaded is not loaded twice) and reports a failure.
 */
export function startLoadingAppFonts(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}

/** Loads the app's typefaces (shipped in the packages); true once they can be used. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  // A font that fails to load must not keep the app from starting: texts fall back to the system font.
  return loaded || error !== null;
}
