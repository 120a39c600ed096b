import { Platform } from 'react-native';

/** The little of a browser key event the rule reads. */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Props that let Space activate a pressable that is not a button, as it does any checkbox in
 * a browser (react-native-web gives Space to buttons only). Nothing on a phone, which has no
 * such key. Held-down repeats do not activate again; Space never scrolls the page here.
 */
export function spaceActivation(
  onActivate: () => void,
  platform: string = Platform.OS,
): { onKeyDown?: (event: KeyPress) => void } {
  if (platform !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onActivate();
    },
  };
}
