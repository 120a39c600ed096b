// CONTRACT STUB: replaced by the toast layer (ToastAndroid on Android, an in-app notice elsewhere).
export function showToast(_message: string): void {}

/** Renders the in-app toast where the system has none. Mounted once at the root. */
export function ToastHost(): null {
  return null;
}
