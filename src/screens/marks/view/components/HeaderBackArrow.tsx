/*
 * Draws the arrow button for the navigation header; the caller supplies both the action and the
 * spoken label, so the button itself does not know where it leads.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors, iconSize } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';

/** The header's "arrow-left": back to the type chooser, or out of the screen. */
export function HeaderBackArrow({ label, onPress }: { label: string; onPress(): void }) {
  // hitSlop extends the touch area 8 units past each edge without changing the layout.
  return (
    <Pressable
      testID="view-marks-back"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Icon name="arrow-left" size={iconSize.xl} color={colors.headerText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 4, paddingVertical: 4, borderRadius: 20 },
  pressed: { opacity: 0.7 },
});
