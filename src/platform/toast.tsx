import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, ToastAndroid, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fixedFontSize, radius } from '../theme';

/** How long the in-app notice stays, about as long as Android's short toast. */
export const TOAST_MS = 2500;

interface ShownToast {
  id: number;
  message: string;
}

let current: ShownToast | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(next: ShownToast | undefined): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentToast(): ShownToast | undefined {
  return current;
}

/** A short notice: the system toast on Android, the in-app one of `ToastHost` elsewhere. */
export function showToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  // The newest notice replaces the one showing, and gets the full time.
  setCurrent({ id: nextId++, message });
}

function hideToast(id: number): void {
  if (current?.id === id) setCurrent(undefined);
}

/** Test hook: drop the notice showing. */
export function resetToastForTests(): void {
  setCurrent(undefined);
}

/** Renders the in-app toast where the system has none. Mounted once at the root. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (Platform.OS === 'android' || toast === undefined) return null;
  return <ToastNotice key={toast.id} toast={toast} />;
}

function ToastNotice({ toast }: { toast: ShownToast }) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(() => hideToast(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);

  return (
    <View style={[styles.layer, { paddingBottom: insets.bottom + 32 }]}>
      <View style={styles.notice} testID="toast" role="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1100,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
    // Taps go through to the screen below.
    pointerEvents: 'none',
  },
  notice: {
    maxWidth: 340,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: radius.full,
    backgroundColor: colors.toast,
  },
  text: {
    fontSize: fixedFontSize.base,
    lineHeight: 20,
    color: colors.headerText,
    textAlign: 'center',
  },
});
