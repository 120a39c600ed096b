/*
 * Supplies the shared header look for native stack screens, with a sync button on the right, and a
 * separate back-style button for screens that have no previous one in their stack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { SyncHeaderButton } from '../../ui/components/SyncHeaderButton';
import { colors } from '../../ui/theme';

/**
 * Kept at module level so that headerRight holds the same function on every render.
 */
function renderSyncButton() {
  return <SyncHeaderButton />;
}

/** The header every signed-in stack gives its screens. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.headerText,
  headerTitleStyle: { fontWeight: '700', fontSize: 18, color: colors.headerText },
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerRight: renderSyncButton,
  contentStyle: { backgroundColor: colors.background },
};

/** The "chevron-left" header button of a tab's first screen: it selects the home tab. */
export function HomeTabButton({ onPress }: { onPress: () => void }) {
  // Does no navigation itself: the caller's onPress must select the tab. The touch area is about
  // 52 points wide: icon 28, padding 4 and hitSlop 8 on both sides.
  return (
    <Pressable
      testID="header-home-tab"
      accessibilityRole="button"
      accessibilityLabel="Back to Home"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="chevron-left" size={28} color={colors.headerText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 4, paddingVertical: 4, borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
