/*
 * Wraps its children in a padded card under a glyph and a title, which is marked as a header for
 * screen readers. It adds no state or behaviour to what it holds.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, iconSize, radius, shadow, spacing } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

/** A white card under a heading with a glyph. */
export function SectionCard({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.heading}>
        <Icon name={icon} size={iconSize.lg} color={colors.primary} />
        <AppText variant="title" accessibilityRole="header">
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The heading's bottom margin is the only spacing set between parts of the card; the children have
 * to bring the space between themselves.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...shadow,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
});
