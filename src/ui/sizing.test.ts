/*
 * Checks the sizing arithmetic against literal numbers. The scaling cases build a sizing for an
 * invented window, so the machine running them has no effect, and the app-width cases pass the
 * platform name in. The last case alone reads the real window, because the module's own exports
 * are computed at import.
 */
import { Dimensions } from 'react-native';

import * as sizing from './sizing';
import { appWidthFor, createSizing } from './sizing';

describe('scaling with the window', () => {
  it.each([
    [350, 20, 20],
    [411, 20, 23], // 23.49
    [360, 20, 21], // 20.57
    [375, 14, 15], // 15.0
    [325, 14, 13], // 13.0
    [362.5, 14, 15], // 14.5, halves go up
    [337.5, 14, 14], // 13.5
  ])('responsiveFontSize on a window %d wide: %d gives %d', (width, size, expected) => {
    const s = createSizing(width, 680);
    expect(s.responsiveFontSize(size)).toBe(expected);
    // Spacing is held to the same rounded result as font size, so rounding the two differently
    // fails here.
    expect(s.responsiveSpacing(size)).toBe(expected);
  });

  it('scales lengths by width and height against 350 by 680', () => {
    // Twice the reference width but one and a half times its height, so swapping the axes changes
    // the results. moderateScale goes half of the way from 10 to 20 by default, and a quarter of
    // it with 0.25.
    const s = createSizing(700, 1020);
    expect(s.horizontalScale(10)).toBe(20);
    expect(s.verticalScale(10)).toBe(15);
    expect(s.moderateScale(10)).toBe(15);
    expect(s.moderateScale(10, 0.25)).toBe(12.5);
    expect(s.responsiveWidth(50)).toBe(350);
    expect(s.responsiveHeight(10)).toBe(102);
  });

  it.each([
    [374, 'small'],
    [375, 'medium'],
    [413, 'medium'],
    [414, 'large'],
  ])('getScaledValue on a window %d wide picks %s', (width, expected) => {
    expect(createSizing(width, 800).getScaledValue('small', 'medium', 'large')).toBe(expected);
  });

  // The rows sit on both sides of each boundary: 375 and 414 for widths, 680 and 800 for heights.
  it.each([
    [374, 679, [true, false, false], [true, false, false]],
    [375, 680, [false, true, false], [false, true, false]],
    [413, 799, [false, true, false], [false, true, false]],
    [414, 800, [false, false, true], [false, false, true]],
  ])('device classes of a %d by %d window', (w, h, widthClass, heightClass) => {
    const d = createSizing(w, h).getResponsiveDimensions();
    expect(d.screenWidth).toBe(w);
    expect(d.screenHeight).toBe(h);
    expect([d.isSmallDevice, d.isMediumDevice, d.isLargeDevice]).toEqual(widthClass);
    expect([d.isSmallHeight, d.isMediumHeight, d.isLargeHeight]).toEqual(heightClass);
  });

  it('builds the standard sizes and styles for the window', () => {
    // The factor is 411 / 350, about 1.174: 14 becomes 16.44 and rounds to 16, while 16 becomes
    // 18.79 and rounds to 19.
    const s = createSizing(411, 800);
    expect(s.responsiveSizes.fontSize).toEqual({
      xs: 12,
      sm: 14,
      base: 16,
      lg: 19,
      xl: 21,
      xl2: 23,
      xl3: 28,
      xl4: 33,
      xl5: 38,
    });
    expect(s.responsiveSizes.spacing).toEqual({
      xs: 5,
      sm: 9,
      md: 14,
      lg: 19,
      xl: 23,
      xl2: 28,
      xl3: 38,
    });
    // This height is 6 percent of 800, whereas the input's 48 below is fixed.
    expect(s.responsiveSizes.button).toEqual({
      height: 48,
      minHeight: 44,
      paddingHorizontal: 19,
      paddingVertical: 14,
    });
    expect(s.responsiveSizes.card).toEqual({ padding: 19, borderRadius: 12, marginBottom: 14 });
    expect(s.responsiveSizes.input).toEqual({
      height: 48,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontSize: 16,
    });
    expect(s.responsiveSizes.borderRadius).toEqual({
      sm: 4,
      md: 8,
      lg: 12,
      xl: 16,
      xl2: 20,
      full: 9999,
    });
    expect(s.responsiveSizes.iconSize).toEqual({ xs: 16, sm: 20, md: 24, lg: 28, xl: 32, xl2: 40 });
    expect(s.getResponsiveHeaderStyle()).toEqual({
      paddingHorizontal: 19,
      paddingVertical: 16,
      paddingTop: 9,
    });
    expect(s.getResponsiveContentStyle()).toEqual({ paddingHorizontal: 19, paddingVertical: 14 });
    expect(s.getResponsiveSectionStyle()).toEqual({ marginBottom: 23, paddingHorizontal: 19 });
  });
});

describe('the app width', () => {
  it.each([
    ['android', 1280, 1280],
    ['ios', 390, 390],
    ['web', 390, 390],
    ['web', 1920, 480],
  ])('on %s with a window %d wide is %d', (platform, windowWidth, expected) => {
    expect(appWidthFor(windowWidth, platform)).toBe(expected);
  });

  it('the module-level helpers use the window as it was when they loaded', () => {
    const { width, height } = Dimensions.get('window');
    expect(sizing.screenWidth).toBe(width);
    expect(sizing.screenHeight).toBe(height);
    // 35 is a tenth of the reference width, hence the division by 10. The width checks hold only
    // while the app width equals the window's, which on web means at most 480.
    expect(sizing.responsiveFontSize(35)).toBe(Math.round(width / 10));
  });
});
