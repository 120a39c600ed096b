import {
  clearingScrollOffset,
  keyboardTop,
  liftedScrollOffset,
  revealingScrollOffset,
} from './focusRules';

describe('keeping the focused field in the clear', () => {
  // A 844-high window; the scroll area starts at 0, the bar lies over its bottom from 764 (a
  // phone whose window does not shrink for the keyboard) or rides on the keyboard (464 above a
  // 300-high one). Fields are 42 high.
  const view = (
    fieldTop: number,
    scrollOffset: number,
    barTop: number,
    keyboard: number | null,
  ) => ({
    fieldTop,
    fieldHeight: 42,
    areaTop: 0,
    scrollOffset,
    barTop,
    keyboardTop: keyboard === null ? null : keyboardTop(844, keyboard),
  });

  it.each([
    // [field top, offset, bar top, keyboard height, offset scrolled to]
    [700, 40, 764, 300, 296], // 40 + 700 - (844 - 300 - 100)
    [700, 0, 764, 500, 456],
    [300, 120, 764, 300, 0], // higher up than needed: comes down, never below 0
    [300, 400, 764, 300, 256],
    [700, 40, 464, 300, 342], // the bar on the keyboard: the field's bottom 24 above the bar
  ])(
    'once the keyboard is up: a field at %p, offset %p, bar at %p, keyboard %p -> %p',
    (top, offset, bar, keyboard, y) => {
      expect(liftedScrollOffset(view(top, offset, bar, keyboard))).toBe(y);
    },
  );

  it.each([
    [undefined, 544],
    [0, 544],
    [280, 564],
  ])('a keyboard of height %p has its top at %p', (height, top) => {
    expect(keyboardTop(844, height)).toBe(top);
  });

  it.each([
    // [field top, offset, bar top, keyboard height or null, offset scrolled to or null]
    [720, 500, 704, null, 582], // under the bar: its bottom comes to rest 24 above it
    [638, 500, 704, null, null], // just clear of the bar
    [24, 500, 704, null, null], // just clear of the top
    [-30, 500, 704, null, 446], // above the scroll area: comes down to 24 below its top
    [-30, 20, 704, null, 0],
    [500, 100, 764, 300, 156], // behind the keyboard: 100 above its top
    [300, 100, 764, 300, null],
  ])(
    'on focus: a field at %p, offset %p, bar at %p, keyboard %p -> %p',
    (top, offset, bar, keyboard, y) => {
      expect(clearingScrollOffset(view(top, offset, bar, keyboard))).toBe(y);
    },
  );

  it.each([
    // [field top, offset, bar top, keyboard height or null, offset scrolled to or null], the
    // field 90 below its card's top
    [400, 500, 704, null, null], // the card's top and the field in the clear
    [90, 500, 704, null, null], // the card's top just at the scroll area's top
    [60, 500, 704, null, 470], // the card's top above it: brought down to it
    [2000, 500, 704, null, 2410], // far below: the card's top comes to the scroll area's top
    [650, 500, 704, null, 1060], // the field under the bar
    [500, 100, 764, 300, 510], // the field behind the keyboard
    [30, 20, 704, null, 0], // never above the content's top
  ])(
    'a found student: a field at %p, offset %p, bar at %p, keyboard %p -> %p',
    (top, offset, bar, keyboard, y) => {
      expect(revealingScrollOffset(view(top, offset, bar, keyboard), 90)).toBe(y);
    },
  );
});
