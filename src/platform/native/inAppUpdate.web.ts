// The web bundle has no Play store; the Android-only library must not be bundled for it.
export { noInAppUpdate as playInAppUpdate } from '../web/noInAppUpdate';
