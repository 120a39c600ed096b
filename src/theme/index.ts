// The design tokens: colours, type, spacing, icon sizes and a few shared measures, for the
// platform layer's dialogs and toast as much as for the shared components and screens.
import { colors } from './colors';

export { colors };
export { iconSize } from './icons';
export { appWidthFor, WEB_FRAME_MAX_WIDTH } from './scale';
export { spacing } from './spacing';
export { FONT_FAMILY, fixedFontSize, fontSize, fontWeight } from './typography';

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
