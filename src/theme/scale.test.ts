/*
 * Checks how points grow with the app's width, how tables are scaled entry by entry, and which
 * width each platform counts with. The cases on `fontSize`, `spacing` and `scaled` read the window
 * again and compare with values built at import, so they rely on its width not having changed in
 * between.
 */
import { Dimensions } from 'react-native';

import { fixedFontSize, fontSize, spacing } from './index';
import { appWidthFor, REFERENCE_WIDTH, scaleAll, scaled, scaleFor } from './scale';

describe('scaling with the app width', () => {
  it.each([
    [350, 20, 20],
    [411, 20, 23], // 23.49
    [360, 20, 21], // 20.57
    [375, 14, 15], // 15.0
    [325, 14, 13], // 13.0
    [362.5, 14, 15], // 14.5, halves go up
    [337.5, 14, 14], // 13.5
  ])('on an app %d wide, %d points give %d', (width, points, expected) => {
    expect(scaleFor(width)(points)).toBe(expected);
  });

  it('gives the screens these font sizes on a window 411 wide', () => {
    // For example `basePlus`: 15 × 411 / 350 = 17.6, so 18.
    expect(scaleAll(fixedFontSize, scaleFor(411))).toEqual({
      xs: 12,
      xsPlus: 13,
      sm: 14,
      smPlus: 15,
      base: 16,
      basePlus: 18,
      lg: 19,
      xl: 21,
      xl2: 23,
      xl3: 28,
    });
  });

  it("scales the screens' font sizes and gaps to the window as it was at load", () => {
    // Leaves out `appWidthFor`, which changes the width only in a browser window wider than 480.
    const scale = scaleFor(Dimensions.get('window').width);
    expect(fontSize).toEqual(scaleAll(fixedFontSize, scale));
    expect(spacing).toEqual(
      scaleAll({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xl2: 24, xl3: 32 }, scale),
    );
  });

  it('the module-level scale uses the window as it was when it loaded', () => {
    const { width } = Dimensions.get('window');
    // The reference width cancels out: (width / 350) × 35 is width / 10, so 750 gives 75.
    expect(scaled(REFERENCE_WIDTH / 10)).toBe(Math.round(width / 10));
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
});
