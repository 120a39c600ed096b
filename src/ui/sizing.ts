/*
 * Turns a width and height into a set of scaling helpers and ready-made sizes. createSizing does
 * the arithmetic and closes over the two numbers it is given, so one result describes one window
 * size for good. At import the module builds a single instance from the current window, with the
 * width capped on web, and exports its members by name; a later resize or rotation leaves those
 * exports unchanged.
 */
import { Dimensions, Platform } from 'react-native';

// Lengths and font sizes that scale with the window's width, measured against a reference
// window of 350 by 680 points. The window is read once, when this module loads.

export const REFERENCE_WIDTH = 350;
export const REFERENCE_HEIGHT = 680;

/** In the browser the app is drawn in a column at most this wide (see App). */
export const WEB_FRAME_MAX_WIDTH = 480;

/**
 * One width flag and one height flag are true at a time; the two groups are independent, so a
 * small width can come with a large height.
 */
export interface ResponsiveDimensions {
  screenWidth: number;
  screenHeight: number;
  isSmallDevice: boolean;
  isMediumDevice: boolean;
  isLargeDevice: boolean;
  isSmallHeight: boolean;
  isMediumHeight: boolean;
  isLargeHeight: boolean;
}

export function createSizing(screenWidth: number, screenHeight: number) {
  // Left unrounded: 20 on a 411 wide window gives about 23.49.
  const horizontalScale = (size: number) => (screenWidth / REFERENCE_WIDTH) * size;
  const verticalScale = (size: number) => (screenHeight / REFERENCE_HEIGHT) * size;
  // A factor of 0 keeps the size as it is and 1 equals horizontalScale; on a 700 wide window, 10
  // becomes 10 + (20 - 10) * 0.5 = 15.
  const moderateScale = (size: number, factor = 0.5) =>
    size + (horizontalScale(size) - size) * factor;
  // Math.round rounds halves upward, as wanted.
  const responsiveFontSize = (size: number) => Math.round(horizontalScale(size));
  // The same function under a second name, so a change to font rounding also moves every padding
  // and margin built from it.
  const responsiveSpacing = responsiveFontSize;
  const responsiveWidth = (percent: number) => (screenWidth * percent) / 100;
  const responsiveHeight = (percent: number) => (screenHeight * percent) / 100;

  const getResponsiveDimensions = (): ResponsiveDimensions => ({
    screenWidth,
    screenHeight,
    isSmallDevice: screenWidth < 375,
    isMediumDevice: screenWidth >= 375 && screenWidth < 414,
    isLargeDevice: screenWidth >= 414,
    isSmallHeight: screenHeight < 680,
    isMediumHeight: screenHeight >= 680 && screenHeight < 800,
    isLargeHeight: screenHeight >= 800,
  });

  // Uses the same 375 and 414 limits as the width flags above, written out separately; change both
  // together or they disagree.
  function getScaledValue<T>(small: T, medium: T, large: T): T {
    if (screenWidth < 375) return small;
    if (screenWidth >= 414) return large;
    return medium;
  }

  // The specific paddingTop overrides paddingVertical at the top edge, so 14 scaled applies only
  // at the bottom.
  const getResponsiveHeaderStyle = () => ({
    paddingHorizontal: responsiveSpacing(16),
    paddingVertical: responsiveSpacing(14),
    paddingTop: responsiveSpacing(8),
  });
  const getResponsiveContentStyle = () => ({
    paddingHorizontal: responsiveSpacing(16),
    paddingVertical: responsiveSpacing(12),
  });
  const getResponsiveSectionStyle = () => ({
    marginBottom: responsiveSpacing(20),
    paddingHorizontal: responsiveSpacing(16),
  });

  // Computed once per createSizing call and shared by its users, unlike the style getters, which
  // return a new object each time. The button's height is an unrounded 6 percent of the window's
  // height, so below about 733 points minHeight takes over: 680 gives 40.8, drawn as 44.
  const responsiveSizes = {
    fontSize: {
      xs: responsiveFontSize(10),
      sm: responsiveFontSize(12),
      base: responsiveFontSize(14),
      lg: responsiveFontSize(16),
      xl: responsiveFontSize(18),
      xl2: responsiveFontSize(20),
      xl3: responsiveFontSize(24),
      xl4: responsiveFontSize(28),
      xl5: responsiveFontSize(32),
    },
    spacing: {
      xs: responsiveSpacing(4),
      sm: responsiveSpacing(8),
      md: responsiveSpacing(12),
      lg: responsiveSpacing(16),
      xl: responsiveSpacing(20),
      xl2: responsiveSpacing(24),
      xl3: responsiveSpacing(32),
    },
    borderRadius: { sm: 4, md: 8, lg: 12, xl: 16, xl2: 20, full: 9999 },
    iconSize: { xs: 16, sm: 20, md: 24, lg: 28, xl: 32, xl2: 40 },
    button: {
      height: responsiveHeight(6),
      minHeight: 44,
      paddingHorizontal: responsiveSpacing(16),
      paddingVertical: responsiveSpacing(12),
    },
    card: {
      padding: responsiveSpacing(16),
      borderRadius: 12,
      marginBottom: responsiveSpacing(12),
    },
    input: {
      height: 48,
      paddingHorizontal: responsiveSpacing(12),
      paddingVertical: responsiveSpacing(10),
      fontSize: responsiveFontSize(14),
    },
  };

  return {
    screenWidth,
    screenHeight,
    horizontalScale,
    verticalScale,
    moderateScale,
    responsiveFontSize,
    responsiveSpacing,
    responsiveWidth,
    responsiveHeight,
    getResponsiveDimensions,
    getScaledValue,
    getResponsiveHeaderStyle,
    getResponsiveContentStyle,
    getResponsiveSectionStyle,
    responsiveSizes,
  };
}

/**
 * The app's width for sizing: the window's, except in a wide browser, where the app
 * only fills its centred column.
 */
export function appWidthFor(windowWidth: number, platform: string): number {
  // A 1920 wide browser gives 480, a 390 wide one stays 390, and a 1280 wide Android window is not
  // capped.
  return platform === 'web' ? Math.min(windowWidth, WEB_FRAME_MAX_WIDTH) : windowWidth;
}

/**
 * Has to run after the constants above are initialised, since both calls on the next line read
 * them.
 */
const initialWindow = Dimensions.get('window');
const sizing = createSizing(appWidthFor(initialWindow.width, Platform.OS), initialWindow.height);

/**
 * screenWidth here is the capped app width, not always the window's; screenHeight is never capped.
 */
export const {
  screenWidth,
  screenHeight,
  horizontalScale,
  verticalScale,
  moderateScale,
  responsiveFontSize,
  responsiveSpacing,
  responsiveWidth,
  responsiveHeight,
  getResponsiveDimensions,
  getScaledValue,
  getResponsiveHeaderStyle,
  getResponsiveContentStyle,
  getResponsiveSectionStyle,
  responsiveSizes,
} = sizing;
