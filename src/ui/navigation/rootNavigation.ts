import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The app's root stack, for utilities that open a screen without a screen of their own (the password prompt). */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();
