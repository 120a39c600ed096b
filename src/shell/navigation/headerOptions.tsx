import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';
import { colors, fixedFontSize, fontWeight, iconSize, MIN_TOUCH_TARGET } from '../../theme';
import Icon from '../../ui/components/Icon';
import { OfflineBar } from '../../ui/components/OfflineBar';
import { OutboxHeaderCount } from '../../ui/components/OutboxHeaderCount';
import { SyncHeaderButton } from '../../ui/components/SyncHeaderButton';

function renderSyncButton() {
  return (
    <View style={styles.right}>
      <OutboxHeaderCount />
      <SyncHeaderButton />
    </View>
  );
}

interface HeaderLeftProps {
  tintColor?: string;
  canGoBack?: boolean;
  /** The title of the screen beneath. */
  label?: string;
}

/**
 * The stack's back arrow in a browser. The library's own is a 30-point target there (on
 * Android it is 48 already, and iOS draws the system's).
 */
function StackBackButton({ tintColor, canGoBack, label }: HeaderLeftProps) {
  const navigation = useNavigation();
  const t = useT();
  if (!canGoBack) return null;
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={label ? t('header.backTo', { label }) : t('common.back')}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="arrow-left" size={iconSize.xl} color={tintColor ?? colors.headerText} />
    </Pressable>
  );
}

/** The header every signed-in stack gives its screens. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.headerText,
  headerTitleStyle: {
    fontWeight: fontWeight.bold,
    fontSize: fixedFontSize.xl,
    color: colors.headerText,
  },
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerRight: renderSyncButton,
  contentStyle: { backgroundColor: colors.background },
  ...(Platform.OS === 'web'
    ? { headerLeft: (props: HeaderLeftProps) => <StackBackButton {...props} /> }
    : null),
};

interface ScreenLayoutProps {
  options: { headerShown?: boolean };
  children: ReactNode;
}

/**
 * Every signed-in screen under the stack's header, with the offline bar between the two. A
 * screen that hides the header draws its own top bar, which carries the offline bar itself.
 */
export function signedInScreenLayout({ options, children }: ScreenLayoutProps): ReactElement {
  return (
    <View style={styles.screen}>
      {options.headerShown === false ? null : <OfflineBar />}
      <View style={styles.screen}>{children}</View>
    </View>
  );
}

/** The "chevron-left" header button of a tab's first screen: it selects the home tab. */
export function HomeTabButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      testID="header-home-tab"
      accessibilityRole="button"
      accessibilityLabel={t('header.backToHome')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="chevron-left" size={iconSize.xl2} color={colors.headerText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH_TARGET / 2,
  },
  pressed: { opacity: 0.6 },
});
