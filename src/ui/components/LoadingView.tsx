/*
 * Draws a full-size, centred spinner that holds no state.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** One large busy indicator in the middle of the screen. */
export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  // Role and label sit on the container, so the wait is announced as "Loading"; the spinner itself
  // carries no text.
  return (
    <View
      style={styles.container}
      testID={testID}
      accessibilityLabel="Loading"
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
