import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

// In a browser the app is drawn in a column of phone width. A screen that needs the whole
// window (a table of many columns) asks for it while it has the focus.

type SetWide = (wide: boolean) => void;

const WideFrameContext = createContext<SetWide | null>(null);

export const WideFrameProvider = WideFrameContext.Provider;

/** Widens the app's column to the window while the screen has the focus and `wide` holds. */
export function useWideFrame(wide: boolean): void {
  const setWide = useContext(WideFrameContext);
  useFocusEffect(
    useCallback(() => {
      if (!setWide) return undefined;
      setWide(wide);
      return () => setWide(false);
    }, [setWide, wide]),
  );
}
