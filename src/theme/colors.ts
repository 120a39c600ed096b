/** The app's colours. */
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
