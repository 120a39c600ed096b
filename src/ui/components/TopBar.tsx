import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { colors, fontSize, fontWeight, iconSize, MIN_TOUCH_TARGET, spacing } from '../../theme';
import Icon from './Icon';
import { OfflineBar } from './OfflineBar';
import { OutboxHeaderCount } from './OutboxHeaderCount';

export interface TopBarProps {
  title: string;
  onBack: () => void;
  /** The back button's spoken label. */
  backLabel?: string;
  /** The bar's testID; the back button is `{testID}-back`. */
  testID?: string;
}

/**
 * The top bar a screen draws when its stack header is hidden: back, title, and on the right the
 * count of saves waiting to be sent; the offline bar beneath it, as under a stack's header.
 */
export function TopBar({ title, onBack, backLabel, testID = 'top-bar' }: TopBarProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
        <View style={styles.row}>
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel={backLabel ?? t('common.back')}
            onPress={onBack}
            style={({ pressed }) => [styles.side, pressed && styles.pressed]}
          >
            <Icon name="chevron-left" size={iconSize.xl2} color={colors.headerText} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.side}>
            <OutboxHeaderCount />
          </View>
        </View>
      </View>
      <OfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.sm,
  },
  // The back button's touch area; the same empty width at the right keeps the title centred.
  side: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    color: colors.headerText,
  },
  pressed: { opacity: 0.6 },
});
