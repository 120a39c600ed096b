import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { colors, fontSize, fontWeight, spacing } from '../theme';

/**
 * Every screen under a thin strip saying that the server may be reached over plain http, when
 * `show` (a development build that allows http on the LAN); the screens alone otherwise.
 */
export function UnencryptedServerFrame({ show, children }: { show: boolean; children: ReactNode }) {
  if (!show) return children;
  return (
    <View style={styles.column}>
      <UnencryptedServerStrip />
      {/* The strip takes the top inset; the screens below measure their own, from its edge. */}
      <SafeAreaProvider style={styles.column}>{children}</SafeAreaProvider>
    </View>
  );
}

function UnencryptedServerStrip() {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + spacing.xs }]}
      testID="unencrypted-server-strip"
      accessibilityRole="text"
    >
      <Text style={styles.text} numberOfLines={1}>
        {t('shell.unencrypted')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: {
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    backgroundColor: colors.warningLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.warning,
  },
  text: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: colors.warningDark },
});
