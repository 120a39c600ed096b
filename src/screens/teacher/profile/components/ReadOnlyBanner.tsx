/*
 * Draws a warning strip with a lock, a bold title and an explanation, taking no props: the caller
 * decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius, spacing } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';

/** Shown while the teacher may not edit the profile. */
export function ReadOnlyBanner() {
  const t = useT();
  // The title is nested inside the outer text so that both wrap as one paragraph. JSX drops the
  // line break between them, so any gap has to come from the translated texts.
  return (
    <View style={styles.banner} testID="profile-read-only" accessibilityRole="alert">
      <Icon name="lock-outline" size={iconSize.lg} color={colors.warningDark} />
      <Text style={styles.text}>
        <Text style={styles.strong}>{t('profile.readOnlyTitle')}</Text>
        {t('profile.readOnly')}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` makes the text wrap beside the lock instead of running past the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    backgroundColor: colors.warningLight,
  },
  text: {
    flex: 1,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * 1.4,
    color: colors.warningDark,
  },
  strong: { fontWeight: fontWeight.bold },
});
