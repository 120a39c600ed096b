/*
 * Lays out a muted glyph and one caption line side by side; the caller supplies the finished text.
 */
import { StyleSheet, View } from 'react-native';

import { colors, iconSize, spacing } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

/** One of an assignment card's detail lines: a small glyph and a text. */
export function DetailRow({ glyph, text }: { glyph: IconName; text: string }) {
  return (
    <View style={styles.detailRow}>
      <Icon name={glyph} size={iconSize.sm} color={colors.textMuted} />
      <AppText variant="caption" style={styles.detailText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * With flex 1 the text is bounded by the row, so a long subject name is cut to one line beside its
 * glyph.
 */
const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  detailText: { flex: 1 },
});
