import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The app's root stack, for utilities that open a screen without a screen of their own (the password prompt). */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a root-stack route from a sheet, which lives outside the navigators. */
export function navigateFromSheet(name: string, params?: object): void {
  if (!rootNavigationRef.isReady()) return;
  (rootNavigationRef.navigate as (n: string, p?: object) => void)(name, params);
}
