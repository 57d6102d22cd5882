import './src/polyfills';
import { registerRootComponent } from 'expo';
import { startLoadingAppFonts } from './src/ui/shared/useAppFonts';

import App from './App';

// The first screen waits for the typefaces; they download while the start-up sequence runs.
startLoadingAppFonts();
registerRootComponent(App);
