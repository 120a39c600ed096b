import { Dimensions, Keyboard } from 'react-native';

/** Calls back each time the on-screen keyboard has finished appearing, with its height if known. */
export function onKeyboardShown(listener: (height: number | undefined) => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidShow', (event) =>
    listener(event?.endCoordinates?.height),
  );
  return () => subscription.remove();
}

/** Calls back each time the on-screen keyboard has gone. */
export function onKeyboardHidden(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
  return () => subscription.remove();
}

export function windowHeight(): number {
  return Dimensions.get('window').height;
}
