import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, WEB_FRAME_MAX_WIDTH } from '../theme';
import { WideFrameProvider } from '../ui/wideFrame';

/**
 * The app's viewport. On a phone it is the whole screen; in a browser it is a column of
 * phone width, the window's full height, centred on a wide window; a screen may ask for the
 * whole window while it is on show (see useWideFrame).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const [wide, setWide] = useState(false);
  if (Platform.OS !== 'web') return <View style={styles.native}>{children}</View>;
  return (
    <WideFrameProvider value={setWide}>
      <View style={styles.page}>
        <View style={[styles.column, wide && styles.wide]} testID="app-frame">
          {children}
        </View>
      </View>
    </WideFrameProvider>
  );
}

const styles = StyleSheet.create({
  native: { flex: 1, backgroundColor: colors.surface },
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.page,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: WEB_FRAME_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
  wide: { maxWidth: '100%' },
});
