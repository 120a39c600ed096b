// Where a focused mark field comes to rest: clear of the "Save All Marks" bar, the on-screen
// keyboard and the top of the scroll area. Pure arithmetic on screen coordinates.

/** Where the focused field and what may cover it stand, in screen coordinates. */
export interface FieldOnScreen {
  fieldTop: number;
  fieldHeight: number;
  /** The top of the scroll area, and how far it is scrolled. */
  areaTop: number;
  scrollOffset: number;
  /** The top of the "Save All Marks" bar that lies over the scroll area's bottom edge. */
  barTop: number;
  /** The top of the on-screen keyboard; null while none is shown. */
  keyboardTop: number | null;
}

export const KEYBOARD_GAP = 100;
export const FALLBACK_KEYBOARD_HEIGHT = 300;
/**
 * Room kept between a focused input and the bar below it (enough for the error line under the
 * input), or the scroll area's top above it.
 */
export const FIELD_MARGIN = 24;

/** The keyboard's top on a window of this height; a keyboard of unknown height counts as 300. */
export function keyboardTop(windowHeight: number, keyboardHeight: number | undefined): number {
  return windowHeight - (keyboardHeight ? keyboardHeight : FALLBACK_KEYBOARD_HEIGHT);
}

/**
 * The lowest a focused field's top may stand: KEYBOARD_GAP above the keyboard, and low enough
 * that the whole input stays FIELD_MARGIN above the bar (which rides on the keyboard where the
 * window shrinks for it).
 */
function restingTop(view: FieldOnScreen): number {
  const overBar = view.barTop - FIELD_MARGIN - view.fieldHeight;
  return view.keyboardTop === null ? overBar : Math.min(overBar, view.keyboardTop - KEYBOARD_GAP);
}

/** Once the keyboard is up: the offset that puts the field's top on its resting line. */
export function liftedScrollOffset(view: FieldOnScreen): number {
  return Math.max(0, view.scrollOffset + view.fieldTop - restingTop(view));
}

/**
 * When a field takes the focus (the walk, Tab, a tap): the offset that brings it out from
 * under the bar or the keyboard, or down from above the scroll area; null when it is clear.
 */
export function clearingScrollOffset(view: FieldOnScreen): number | null {
  const lowest = restingTop(view);
  if (view.fieldTop > lowest) return view.scrollOffset + view.fieldTop - lowest;
  const highest = view.areaTop + FIELD_MARGIN;
  if (view.fieldTop < highest) return Math.max(0, view.scrollOffset + view.fieldTop - highest);
  return null;
}

/**
 * A student found by the search, whose field lies `lead` below the top of its card or row:
 * the offset that brings the card's top to the top of the scroll area; null when the card's
 * top and the field are in the clear already.
 */
export function revealingScrollOffset(view: FieldOnScreen, lead: number): number | null {
  const cardTop = view.fieldTop - lead;
  if (cardTop >= view.areaTop && view.fieldTop <= restingTop(view)) return null;
  return Math.max(0, view.scrollOffset + cardTop - view.areaTop);
}
