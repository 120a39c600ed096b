// The design tokens: colours, type, spacing, icon sizes and a few shared measures, for the
// platform layer's dialogs and toast as much as for the shared components and screens.
export { colors } from './colors';
export { iconSize } from './icons';
export { appWidthFor, WEB_FRAME_MAX_WIDTH } from './scale';
export { spacing } from './spacing';
export { FONT_FAMILY, fixedFontSize, fontSize, fontWeight } from './typography';

export const radius = { sm: 4, md: 8, lg: 12, xl: 16, full: 9999 } as const;

export const shadow = {
  shadowColor: '#1F2233',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** The smallest side of anything the teacher taps, in points. */
export const MIN_TOUCH_TARGET = 44;
