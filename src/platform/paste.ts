// Pasted text in the browser. A single-line input there drops the line breaks of a pasted
// column before any change reaches the app, so the paste event is read instead. On Android and
// iOS the pasted text, line breaks and all, arrives through the input's change handler.
import { Platform } from 'react-native';

interface PasteEventLike {
  clipboardData?: { getData(format: string): string } | null;
  preventDefault(): void;
}

interface PasteTarget {
  addEventListener(type: 'paste', listener: (event: PasteEventLike) => void): void;
  removeEventListener(type: 'paste', listener: (event: PasteEventLike) => void): void;
}

function isPasteTarget(value: unknown): value is PasteTarget {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<PasteTarget>).addEventListener === 'function' &&
    typeof (value as Partial<PasteTarget>).removeEventListener === 'function'
  );
}

/**
 * On the web, calls `onPaste` with the plain text of each paste into `input` (the input's
 * element); when it returns true it has taken the paste, and the browser inserts nothing.
 * Elsewhere, and for anything that is not an element, does nothing. Returns the way to stop.
 */
export function listenForPaste(input: unknown, onPaste: (text: string) => boolean): () => void {
  if (Platform.OS !== 'web' || !isPasteTarget(input)) return () => undefined;
  const listener = (event: PasteEventLike) => {
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (text !== '' && onPaste(text)) event.preventDefault();
  };
  input.addEventListener('paste', listener);
  return () => input.removeEventListener('paste', listener);
}
