/*
 * Fills the space its parent gives with the background colour and centres a spinner in it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';
import { colors } from '../../theme';

/** One large busy indicator in the middle of the screen. */
export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  const t = useT();
  // The label and role sit on the container, so the wait is announced in the app's language, not
  // just drawn.
  return (
    <View
      style={styles.container}
      testID={testID}
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
