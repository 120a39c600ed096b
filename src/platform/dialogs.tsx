import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Alert, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fixedFontSize, fontWeight, radius, raisedShadow } from '../theme';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A dialog waiting in, or at the head of, the web queue. */
interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

const DEFAULT_BUTTON_TEXT = 'OK';
let defaultButtons: readonly AlertButton[] = [{ text: DEFAULT_BUTTON_TEXT }];

/** The text of the one button a dialog given none gets, in the app's language. */
export function setDefaultButtonText(text: string): void {
  defaultButtons = [{ text }];
}

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

/**
 * Shows a modal dialog. Android and iOS get the system alert; the web, where `Alert.alert`
 * does nothing, gets the in-app dialog of `DialogHost`, one at a time in the order asked.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const shown = buttons !== undefined && buttons.length > 0 ? [...buttons] : defaultButtons;
  setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** The button that Enter presses: the last one that is not a cancel button, else the last. */
export function primaryButtonIndex(buttons: readonly AlertButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i -= 1) {
    if (buttons[i].style !== 'cancel') return i;
  }
  return buttons.length - 1;
}

/**
 * The button a key presses, or null. Escape takes the cancel button; a lone button is the
 * only way out of the dialog on a phone, so Escape presses that one too.
 */
export function buttonForKey(buttons: readonly AlertButton[], key: string): number | null {
  if (key === 'Enter') return buttons.length > 0 ? primaryButtonIndex(buttons) : null;
  if (key === 'Escape') {
    const cancel = buttons.findIndex((button) => button.style === 'cancel');
    if (cancel >= 0) return cancel;
    return buttons.length === 1 ? 0 : null;
  }
  return null;
}

/** Closes the dialog, then runs the button's action, as the system alert does. */
function pressDialogButton(dialogId: number, index: number): void {
  const dialog = queue[0];
  // A second press (a key and a click together) must not reach the next dialog in line.
  if (dialog === undefined || dialog.id !== dialogId) return;
  setQueue(queue.slice(1));
  dialog.buttons[index]?.onPress?.();
}

/** Test hook: drop every waiting dialog. */
export function resetDialogsForTests(): void {
  setQueue([]);
  defaultButtons = [{ text: DEFAULT_BUTTON_TEXT }];
}

interface Focusable {
  focus?: () => void;
}

function webDocument(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

/** Renders the web dialog host; nothing on Android/iOS. Mounted once at the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (Platform.OS !== 'web' || dialog === undefined) return null;
  return <DialogCard key={dialog.id} dialog={dialog} />;
}

/** react-native-web passes this on to the page; React Native's own types lack it. */
function describedBy(id: string): object {
  return { 'aria-describedby': id };
}

function DialogCard({ dialog }: { dialog: QueuedDialog }) {
  const buttonRefs = useRef<(View | null)[]>([]);
  const primary = primaryButtonIndex(dialog.buttons);
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  const hasMessage = typeof dialog.message === 'string' && dialog.message !== '';

  useEffect(() => {
    const doc = webDocument();
    const previous = doc?.activeElement as (HTMLElement & Focusable) | null | undefined;
    const focusables = () =>
      buttonRefs.current.filter((ref): ref is View => ref !== null) as unknown as Focusable[];
    (buttonRefs.current[primary] as unknown as Focusable | null)?.focus?.();
    if (doc === undefined) return undefined;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing) return;
      if (event.key === 'Tab') {
        // Keep the focus on the dialog's buttons while it is open.
        const buttons = focusables();
        if (buttons.length === 0) return;
        event.preventDefault();
        const at = buttons.indexOf(doc.activeElement as unknown as Focusable);
        const next = event.shiftKey
          ? (at <= 0 ? buttons.length : at) - 1
          : (at + 1) % buttons.length;
        buttons[next].focus?.();
        return;
      }
      const index = buttonForKey(dialog.buttons, event.key);
      if (index === null) return;
      event.preventDefault();
      pressDialogButton(dialog.id, index);
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => {
      doc.removeEventListener('keydown', onKeyDown);
      // Give the focus back unless the button's action has already put it somewhere.
      const lost = doc.activeElement === null || doc.activeElement === doc.body;
      if (lost && previous?.isConnected) previous.focus?.();
    };
  }, [dialog, primary]);

  return (
    <View style={styles.backdrop} testID="dialog-backdrop">
      <View
        style={styles.card}
        testID="dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...(hasMessage ? describedBy(messageId) : {})}
      >
        <Text style={styles.title} nativeID={titleId} testID="dialog-title">
          {dialog.title}
        </Text>
        {hasMessage ? (
          // A long message scrolls inside the card, so the buttons always stay on screen.
          <ScrollView style={styles.messageScroll}>
            <Text style={styles.message} nativeID={messageId} testID="dialog-message">
              {dialog.message}
            </Text>
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => {
            const isPrimary = index === primary;
            const destructive = button.style === 'destructive';
            return (
              <Pressable
                key={index}
                ref={(ref) => {
                  buttonRefs.current[index] = ref;
                }}
                testID={`dialog-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressDialogButton(dialog.id, index)}
                style={({ pressed }) => [
                  styles.button,
                  isPrimary && styles.buttonFilled,
                  isPrimary && destructive && styles.buttonDestructive,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.buttonTextCancel,
                    destructive && styles.buttonTextDestructive,
                    isPrimary && styles.buttonTextFilled,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 14,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...raisedShadow,
  },
  title: { fontSize: fixedFontSize.xl, fontWeight: fontWeight.bold, color: colors.text },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  message: {
    marginTop: 10,
    fontSize: fixedFontSize.basePlus,
    lineHeight: 21,
    color: colors.textMuted,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 20,
  },
  button: {
    minHeight: 40,
    minWidth: 72,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  buttonFilled: { backgroundColor: colors.primary },
  buttonDestructive: { backgroundColor: colors.dangerDark },
  buttonPressed: { opacity: 0.75 },
  buttonText: {
    fontSize: fixedFontSize.basePlus,
    fontWeight: fontWeight.semibold,
    color: colors.primary,
  },
  buttonTextCancel: { color: colors.textMuted },
  buttonTextDestructive: { color: colors.dangerDark },
  buttonTextFilled: { color: colors.headerText },
});
