/*
 * Gives React Navigation its default theme with the app's accent colour and Poppins fonts, and
 * lists the supported locale tags.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { AppColors } from './shared/AppColors';

export const PRIMARY_COLOR = AppColors.accent;

/**
 * The spreads keep every default colour except primary.
 */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR },
  fonts: {
    regular: { fontFamily: 'Poppins_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Poppins_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
  },
};

export const supportedLocales = ['en-US', 'fr-FR'] as const;
