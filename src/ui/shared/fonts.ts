import type { TextStyle } from 'react-native';

/**
 * Custom fonts do not synthesise weights on Android: each weight is its own family, so a text picks the
 * family that matches its weight instead of setting `fontWeight` alone.
 */
export type FontWeight = 400 | 500 | 600 | 700;

const POPPINS: Record<FontWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};
const LATO: Record<FontWeight, string> = {
  400: 'Lato_400Regular',
  500: 'Lato_400Regular',
  600: 'Lato_700Bold',
  700: 'Lato_700Bold',
};

function nearest(weight: number): FontWeight {
  if (weight >= 700) return 700;
  if (weight >= 600) return 600;
  if (weight >= 500) return 500;
  return 400;
}

export function poppins(weight: number = 400): TextStyle {
  const w = nearest(weight);
  return { fontFamily: POPPINS[w], fontWeight: String(w) as TextStyle['fontWeight'] };
}

export function lato(weight: number = 400): TextStyle {
  const w = nearest(weight);
  return { fontFamily: LATO[w], fontWeight: String(w) as TextStyle['fontWeight'] };
}
