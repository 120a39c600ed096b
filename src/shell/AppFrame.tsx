import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, WEB_FRAME_MAX_WIDTH } from '../theme';

/**
 * The app's viewport. On a phone it is the whole screen; in a browser it is a column of
 * phone width, the window's full height, centred on a wide window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={styles.native}>{children}</View>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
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
});
