// The focus of the entry grid's mark fields: the inputs by field key, the move to another
// field, and keeping the focused field in the clear, above the keyboard and the "Save All
// Marks" bar and below the top of the scroll area. A move gives the focus within the handler
// that asks for it (the next key, a switch of view), never after a timer or a frame: the key
// typed right after it must land in the new field. A field that is not on screen yet takes the
// focus the moment its input is registered. Platforms scroll a focused input into view
// on their own (the browser on focus, Android in its scroll view), but only to the scroll
// area's edge, which lies under the bar; so every focus and every keyboard appearance measures
// again and scrolls.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView, TextInput, View } from 'react-native';

import { onKeyboardHidden, onKeyboardShown, windowHeight } from '../../../platform/keyboard';
import { useReplyGate } from '../../../state/queries/replyGate';
import {
  clearingScrollOffset,
  keyboardTop,
  liftedScrollOffset,
  revealingScrollOffset,
  type FieldOnScreen,
} from './focusRules';

interface Box {
  top: number;
  height: number;
}

interface Measurable {
  measure(
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ): void;
}

/** A view's top and height on the screen; null when it is gone or the platform gives no numbers. */
function screenBox(view: Measurable | null | undefined): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measure((_x, _y, _width, height, _pageX, pageY) =>
      resolve(Number.isFinite(pageY) && Number.isFinite(height) ? { top: pageY, height } : null),
    );
  });
}

export interface MarkFieldFocus {
  scrollRef: RefObject<ScrollView | null>;
  /** The view that the scroll area fills from its top. */
  areaRef: RefObject<View | null>;
  /** A zero-size view at the very top of the scroll content: where it stands gives the offset. */
  contentTopRef: RefObject<View | null>;
  barRef: RefObject<View | null>;
  /**
   * Registers the input of a field; the returned function unregisters it, unless another input
   * has taken the key meanwhile (the other view's field of the same student and topic).
   */
  registerInput(key: string, input: TextInput): () => void;
  /**
   * Gives the input of `key` the focus at once; when it has none yet, as soon as one registers.
   */
  moveFocusTo(key: string): void;
  /**
   * Gives the focus to the next input that registers under `key` (its card or row about to
   * mount in place of one that goes), not to the one registered now.
   */
  focusWhenMounted(key: string): void;
  /** An input took the focus (the walk, Tab, a tap). */
  fieldFocused(key: string): void;
  /**
   * Scrolls the card or row of `key`'s field into view, `lead` being how far below its top the
   * field lies, without moving the focus; a field not on screen yet, as soon as it registers.
   */
  revealField(key: string, lead: number): void;
}

export function useMarkFieldFocus(): MarkFieldFocus {
  const scrollRef = useRef<ScrollView>(null);
  const areaRef = useRef<View>(null);
  const contentTopRef = useRef<View>(null);
  const barRef = useRef<View>(null);
  const inputs = useRef(new Map<string, TextInput>());
  const focusedKey = useRef<string | null>(null);
  // The field to focus once its input registers.
  const awaited = useRef<string | null>(null);
  // The field the search last went to, and whether its input is still to register.
  const revealed = useRef<{ key: string; lead: number; waiting: boolean } | null>(null);
  // The shown keyboard's height (0 when the platform gave none); null while none is shown.
  const keyboardHeight = useRef<number | null>(null);
  // Only the newest measuring may scroll: an older one measured a field since left.
  const measuring = useReplyGate('newest');

  // Everything is measured at one moment, the scroll offset included (from where the top of the
  // content stands), so a scroll that the platform made on focus is already counted.
  const scrollFor = useCallback(
    (
      key: string,
      offsetFor: (view: FieldOnScreen) => number | null,
      applies: () => boolean = () => focusedKey.current === key,
    ) => {
      const ticket = measuring.begin();
      void Promise.all([
        screenBox(inputs.current.get(key)),
        screenBox(areaRef.current),
        screenBox(contentTopRef.current),
        screenBox(barRef.current),
      ]).then(([field, area, contentTop, bar]) => {
        if (!ticket.applies() || !applies()) return;
        if (!field || !area || !contentTop || !bar) return;
        const keyboard = keyboardHeight.current;
        const y = offsetFor({
          fieldTop: field.top,
          fieldHeight: field.height,
          areaTop: area.top,
          scrollOffset: Math.max(0, area.top - contentTop.top),
          barTop: bar.top,
          keyboardTop: keyboard === null ? null : keyboardTop(windowHeight(), keyboard),
        });
        if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
      });
    },
    [measuring],
  );

  useEffect(() => {
    const stopShown = onKeyboardShown((height) => {
      keyboardHeight.current = height ?? 0;
      const key = focusedKey.current;
      if (key !== null) scrollFor(key, liftedScrollOffset);
    });
    const stopHidden = onKeyboardHidden(() => {
      keyboardHeight.current = null;
    });
    return () => {
      stopShown();
      stopHidden();
    };
  }, [scrollFor]);

  const scrollToReveal = useCallback(
    (key: string, lead: number) => {
      const wanted = revealed.current;
      scrollFor(
        key,
        (view) => revealingScrollOffset(view, lead),
        () => revealed.current === wanted,
      );
    },
    [scrollFor],
  );

  const registerInput = useCallback(
    (key: string, input: TextInput) => {
      const map = inputs.current;
      map.set(key, input);
      if (awaited.current === key) {
        awaited.current = null;
        input.focus();
      }
      const reveal = revealed.current;
      if (reveal?.waiting && reveal.key === key) {
        reveal.waiting = false;
        scrollToReveal(key, reveal.lead);
      }
      return () => {
        if (map.get(key) === input) map.delete(key);
      };
    },
    [scrollToReveal],
  );

  const revealField = useCallback(
    (key: string, lead: number) => {
      const waiting = !inputs.current.has(key);
      revealed.current = { key, lead, waiting };
      if (!waiting) scrollToReveal(key, lead);
    },
    [scrollToReveal],
  );

  const moveFocusTo = useCallback(
    (key: string) => {
      focusedKey.current = key;
      const input = inputs.current.get(key);
      awaited.current = input ? null : key;
      // A field that has the focus already gets no focus event, so it is brought into view here.
      if (input?.isFocused()) scrollFor(key, clearingScrollOffset);
      else input?.focus();
    },
    [scrollFor],
  );

  const focusWhenMounted = useCallback((key: string) => {
    focusedKey.current = key;
    awaited.current = key;
  }, []);

  const fieldFocused = useCallback(
    (key: string) => {
      focusedKey.current = key;
      // The teacher went elsewhere first: a field still to mount no longer takes the focus.
      if (awaited.current !== key) awaited.current = null;
      scrollFor(key, clearingScrollOffset);
    },
    [scrollFor],
  );

  return {
    scrollRef,
    areaRef,
    contentTopRef,
    barRef,
    registerInput,
    moveFocusTo,
    focusWhenMounted,
    fieldFocused,
    revealField,
  };
}
