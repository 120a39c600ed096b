import { Dimensions, Platform } from 'react-native';

// Font sizes and spacing grow with the app's width, measured against a reference width of
// 350 points. The window is read once, when this module loads.

export const REFERENCE_WIDTH = 350;

/** In the browser the app is drawn in a column at most this wide (see AppFrame). */
export const WEB_FRAME_MAX_WIDTH = 480;

/**
 * The app's width for sizing: the window's, except in a wide browser, where the app
 * only fills its centred column.
 */
export function appWidthFor(windowWidth: number, platform: string): number {
  return platform === 'web' ? Math.min(windowWidth, WEB_FRAME_MAX_WIDTH) : windowWidth;
}

/** Scales points given at the reference width to an app this wide, in whole points. */
export function scaleFor(appWidth: number): (points: number) => number {
  // Math.round rounds halves upward, as wanted.
  return (points) => Math.round((appWidth / REFERENCE_WIDTH) * points);
}

const initialWindow = Dimensions.get('window');

/** Points at the reference width, scaled to this app's width. */
export const scaled = scaleFor(appWidthFor(initialWindow.width, Platform.OS));

/** Every entry of a scale given at the reference width, scaled. */
export function scaleAll<K extends string>(
  points: Record<K, number>,
  scale: (points: number) => number,
): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(points) as K[]) out[key] = scale(points[key]);
  return out;
}
