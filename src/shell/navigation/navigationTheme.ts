import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { colors, FONT_FAMILY } from '../../theme';

type Fonts = Theme['fonts'];

/** The navigation fonts in the app's family; on Android and iOS they are that family already. */
function appFonts(fonts: Fonts, platform: string): Fonts {
  if (platform !== 'web') return fonts;
  const inFamily = (font: Fonts[keyof Fonts]) => ({ ...font, fontFamily: FONT_FAMILY });
  return {
    regular: inFamily(fonts.regular),
    medium: inFamily(fonts.medium),
    bold: inFamily(fonts.bold),
    heavy: inFamily(fonts.heavy),
  };
}

/** Headers, tab bar and screens in the app's colours and font. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.tabBorder,
    notification: colors.danger,
  },
  fonts: appFonts(DefaultTheme.fonts, Platform.OS),
};
