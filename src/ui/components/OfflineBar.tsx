import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { en } from '../../i18n/en';
import { useConnection } from '../../state/connection';
import { colors, fontSize, fontWeight, iconSize, spacing } from '../../theme';
import Icon from './Icon';

/** The bar's English text. */
export const OFFLINE_BAR_TEXT = en.offline.bar;

/**
 * The slim bar under the header of the signed-in screens while the app is offline; nothing
 * otherwise.
 */
export function OfflineBar() {
  const t = useT();
  const { offline } = useConnection();
  if (!offline) return null;
  return (
    // A status: read out when it appears, without taking the teacher's focus.
    <View style={styles.bar} testID="offline-bar" role="status" accessibilityLiveRegion="polite">
      <Icon name="wifi-off" size={iconSize.sm} color={colors.warningDark} />
      <Text style={styles.text}>{t('offline.bar')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.warningLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.warning,
  },
  text: {
    flex: 1,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    color: colors.warningDark,
  },
});
