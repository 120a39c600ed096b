/*
 * Stacks an icon over a centred, muted text; the caller supplies both, so one layout serves each
 * reason for an empty sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, iconSize } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

/** A note in the flow of the sheet (no topics, no students). */
export function EmptyNote({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={iconSize.xl3} color={colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The side padding keeps a long text off the edges as it wraps.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  emptyText: {
    marginTop: 10,
    fontSize: fontSize.base,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
