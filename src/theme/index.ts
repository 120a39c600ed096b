// The design tokens, the one home of them all: colours, type, spacing, icon sizes, radii,
// shadows and the touch-target size, for the platform layer's dialogs and toast as much as for
// the shared components and screens. One module, so each token costs the web bundle no more
// than its value; how sizes grow with the window is in ./scale.
import { scaleAll, scaled } from './scale';

export { appWidthFor, WEB_FRAME_MAX_WIDTH } from './scale';

export const colors = {
  primary: '#6C63FF',
  primaryDark: '#5A52E0',
  primaryLight: '#EEEDFF',
  headerText: '#fff',
  tabActive: '#6C63FF',
  tabInactive: '#B0B0B0',
  tabBorder: '#F0F0F0',
  background: '#F5F6FA',
  surface: '#FFFFFF',
  text: '#1F2233',
  textMuted: '#63687B',
  border: '#E3E5EE',
  danger: '#E53935',
  dangerLight: '#FDECEC',
  success: '#4caf50',
  warning: '#ff9800',
  warningLight: '#FFF4E5',
  warningDark: '#7A4100',
  info: '#2196f3',
  infoLight: '#E8F1FD',
  readonly: '#F0F1F5',
  /** A text field's fill while it has no focus. */
  fieldFill: '#FAFBFD',
  /** A field's hint: lighter than a typed value, still 4.5:1 on the field's fill. */
  placeholder: '#6D7285',
  /** Around the app's column in a wide browser window. */
  page: '#E6E8F0',
  splash: '#FFFFFF',
  dangerDark: '#B3261E',
  infoDark: '#1A5AA6',
  successDark: '#2E7D32',
  /** The in-app banner of a failure: brighter than `danger`, under white text. */
  dangerBright: '#ff5252',
  /** The top of the sign-in screen's wash, fading into `background`. */
  primaryWash: '#E9E7FF',
  /** Soft shadows of cards, dialogs and the app's column. */
  shadow: '#1F2233',
  /** The deeper shadows of the tab bar and the in-app banner. */
  shadowDark: '#000',
  /** The backdrop behind a dialog: the screen stays readable under it. */
  scrim: 'rgba(31, 34, 51, 0.45)',
  /** The backdrop behind the sign-in sheet, darker: the screen waits behind it. */
  scrimStrong: 'rgba(31, 34, 51, 0.55)',
  /** The toast's fill, under white text. */
  toast: 'rgba(31, 34, 51, 0.9)',
} as const;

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

/** The weights of the app's text besides the regular one. */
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

/** Gaps and paddings in points at the reference width. */
const spacingPoints = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xl2: 24, xl3: 32 } as const;

/** Gaps and paddings, grown with the app's width. */
export const spacing = scaleAll(spacingPoints, scaled);

/** Icon glyph sizes in points; icons keep their size on every window. */
export const iconSize = {
  xs2: 12,
  xs: 14,
  sm: 16,
  md: 18,
  base: 20,
  lg: 22,
  xl: 24,
  xl2: 28,
  xl3: 48,
  xl4: 56,
  xl5: 64,
} as const;

export const radius = { sm: 4, md: 8, lg: 12, xl: 16, full: 9999 } as const;

/** The shadow of cards on a screen. */
export const shadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** The shadow of what floats over a screen: a dialog, the sign-in sheet. */
export const raisedShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
} as const;

/** The smallest side of anything the teacher taps, in points. */
export const MIN_TOUCH_TARGET = 44;
