// Selecting a field's text when it takes the focus, so that typing replaces it. Android and iOS
// do it through the input's selectTextOnFocus. In the browser react-native-web would select a
// moment after the focus (on a timer), and a key typed in between would be selected with the
// old text and replaced by the next key: "12" would end as "2". So there the text is selected
// within the focus event itself. The mouse button's release, which comes after, puts the caret
// where the pointer was and so drops the selection: the first release after a focus selects
// again, unless something was typed meanwhile.
import { Platform } from 'react-native';

/** Whether the input's own selectTextOnFocus is the way to select on focus. */
export function selectsOnFocusNatively(): boolean {
  return Platform.OS !== 'web';
}

interface MouseEventLike {
  preventDefault(): void;
}

type SelectEvent = 'focus' | 'mouseup' | 'input';

interface SelectableTarget {
  addEventListener(type: SelectEvent, listener: (event: MouseEventLike) => void): void;
  removeEventListener(type: SelectEvent, listener: (event: MouseEventLike) => void): void;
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
 * On the web, selects the text of `input` (the input's element) as it takes the focus, and
 * keeps it selected through the click or tap that focused it, as long as nothing has been
 * typed since the focus. Elsewhere, and for anything that is not an element, does nothing.
 * Returns the way to stop.
 */
export function selectTextOnFocus(input: unknown): () => void {
  if (selectsOnFocusNatively() || !isSelectable(input)) return () => undefined;
  let untouchedSinceFocus = false;
  const onFocus = () => {
    untouchedSinceFocus = true;
    input.select();
  };
  const onInput = () => {
    untouchedSinceFocus = false;
  };
  const onMouseUp = (event: MouseEventLike) => {
    if (!untouchedSinceFocus) return;
    untouchedSinceFocus = false;
    event.preventDefault();
    input.select();
  };
  input.addEventListener('focus', onFocus);
  input.addEventListener('input', onInput);
  input.addEventListener('mouseup', onMouseUp);
  return () => {
    input.removeEventListener('focus', onFocus);
    input.removeEventListener('input', onInput);
    input.removeEventListener('mouseup', onMouseUp);
  };
}
