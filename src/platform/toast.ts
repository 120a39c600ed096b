// CONTRACT STUB: replaced by the toast layer (ToastAndroid on Android, an in-app notice elsewhere).
export function showToast(_message: string): void {}
