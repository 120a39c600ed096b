import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../../theme';
import { Button } from '../../ui/components/Button';

/**
 * A screen whose button makes its next render throw, to show what the root's error boundary
 * puts in place of a broken screen.
 */
export function FailingScreen() {
  const [failing, setFailing] = useState(false);
  if (failing) throw new Error('A screen failed to render on purpose.');
  return (
    <View style={styles.screen} testID="failing-screen">
      <Text style={styles.text}>The button below breaks this screen.</Text>
      <Button label="Fail to Render" onPress={() => setFailing(true)} testID="fail-to-render" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: spacing.xl2, gap: spacing.lg },
  text: { fontSize: fontSize.base, color: colors.text, textAlign: 'center' },
});
