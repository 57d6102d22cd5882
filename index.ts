import './src/polyfills';
import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { startLoadingAppFonts } from './src/ui/shared/useAppFonts';
import { main } from './src/main';

import App from './App';

// The first screen waits for the typefaces; they download while the start-up sequence runs. The sequence itself
// (the stores' first reads, mostly waiting on IndexedDB) starts here too, while React draws the spinner, rather
// than after it. Its failure is shown by App, which takes the promise; marking it handled here keeps the
// browser from reporting it before App has subscribed.
startLoadingAppFonts();
const startup = main();
startup.catch(() => undefined);
registerRootComponent(() => createElement(App, { startup }));
