// CONTRACT STUB: replaced by the dialog layer (React Native's Alert on Android/iOS, an
// in-app modal host on the web). The signature stays.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export function showAlert(_title: string, _message?: string, _buttons?: AlertButton[]): void {}

/** Renders the web dialog host; nothing on Android/iOS. Mounted once at the root. */
export function DialogHost(): null {
  return null;
}
