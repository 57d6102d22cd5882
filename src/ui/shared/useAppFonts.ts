import { useFonts } from 'expo-font';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';

/** Loads the app's typefaces (shipped in the packages); true once they can be used. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    Lato_400Regular,
    Lato_700Bold,
  });
  // A font that fails to load must not keep the app from starting: texts fall back to the system font.
  return loaded || error !== null;
}
