// Selecting a field's text when it takes the focus, so that typing replaces it. Android and iOS
// do it through the input's selectTextOnFocus. In the browser that selection is made on focus,
// and the mouse button's release, which comes after, puts the caret where the pointer was and
// so drops it: the first release after a focus is kept from doing so.
import { Platform } from 'react-native';

interface MouseEventLike {
  preventDefault(): void;
}

interface SelectableTarget {
  addEventListener(type: 'focus' | 'mouseup', listener: (event: MouseEventLike) => void): void;
  removeEventListener(type: 'focus' | 'mouseup', listener: (event: MouseEventLike) => void): void;
  select(): void;
}

function isSelectable(value: unknown): value is SelectableTarget {
  if (typeof value !== 'object' || value === null) return false;
  const target = value as Partial<SelectableTarget>;
  return (
    typeof target.addEventListener === 'function' &&
    typeof target.removeEventListener === 'function' &&
    typeof target.select === 'function'
  );
}

/**
 * On the web, keeps the text of `input` (the input's element) selected through the click or
 * tap that focused it. Elsewhere, and for anything that is not an element, does nothing.
 * Returns the way to stop.
 */
export function keepSelectionOnClick(input: unknown): () => void {
  if (Platform.OS !== 'web' || !isSelectable(input)) return () => undefined;
  let justFocused = false;
  const onFocus = () => {
    justFocused = true;
  };
  const onMouseUp = (event: MouseEventLike) => {
    if (!justFocused) return;
    justFocused = false;
    event.preventDefault();
    input.select();
  };
  input.addEventListener('focus', onFocus);
  input.addEventListener('mouseup', onMouseUp);
  return () => {
    input.removeEventListener('focus', onFocus);
    input.removeEventListener('mouseup', onMouseUp);
  };
}
