import { useEffect, useState } from 'react';
import { Asset } from 'expo-asset';
import { APP_FONTS } from './appFonts';

// The browser's own font loading (FontFace, document.fonts) rather than expo-font's web loader: that one writes
// a style rule per face and waits through a font observer, about 12 ms of the page's main thread before the
// first screen, for six faces the browser then downloads and decodes on its own anyway.

let loading: Promise<void> | undefined;
let settled = false;

function loadAppFonts(): Promise<void> {
  loading ??= Promise.allSettled(
    Object.entries(APP_FONTS).map(([family, source]) => {
      if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  ).then(() => {
    settled = true;
  });
  return loading;
}

/** Starts loading the typefaces before anything needs them, so that they download while start-up runs. */
export function startLoadingAppFonts(): void {
  void loadAppFonts();
}

/**
 * True once the typefaces have loaded or failed: a font that fails must not keep the app from starting,
 * texts then fall back to the system font.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadAppFonts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
