// The app's colours and a few shared measures: the one home of both, for the platform layer's
// dialogs and toast as much as for the shared components and screens.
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
} as const;

export const radius = { sm: 4, md: 8, lg: 12, xl: 16, full: 9999 } as const;

export const shadow = {
  shadowColor: '#1F2233',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/**
 * The one font family of the app. Text and inputs fall back to the system font on every
 * platform; the navigation library's headers and tab labels bring a font stack of their own
 * on the web, so they are given this one.
 */
export const FONT_FAMILY = 'System';

/** The smallest side of anything the teacher taps, in points. */
export const MIN_TOUCH_TARGET = 44;
