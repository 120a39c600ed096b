import { scaleAll, scaled } from './scale';

/**
 * The type scale in points, unscaled: for what is drawn the same on every window (the
 * navigation headers and tab bar, dialogs, toast, in-app banner, the service-unavailable
 * screen). Screens use `fontSize`, the same steps grown with the window.
 */
export const fixedFontSize = {
  xs: 10,
  xsPlus: 11,
  sm: 12,
  smPlus: 13,
  base: 14,
  basePlus: 15,
  lg: 16,
  xl: 18,
  xl2: 20,
  xl3: 24,
} as const;

/** The type scale of the screens: `fixedFontSize` grown with the app's width. */
export const fontSize = scaleAll(fixedFontSize, scaled);

export const fontWeight = {
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

/**
 * The one font family of the app. Text and inputs fall back to the system font on every
 * platform; the navigation library's headers and tab labels bring a font stack of their own
 * on the web, so they are given this one.
 */
export const FONT_FAMILY = 'System';
