import { StyleSheet, Text, View } from 'react-native';

import { digits, t, useLanguage } from '../../i18n';
import { useOutbox } from '../../state/outbox';
import { colors, fixedFontSize, fontWeight, iconSize, radius } from '../../theme';
import Icon from './Icon';

/** "1 save waiting to be sent", "3 saves waiting to be sent". */
export function outboxCountLabel(count: number): string {
  return t('marks.outboxCount', { count });
}

/** How many of the teacher's saves wait on the device; nothing while none does. */
export function OutboxHeaderCount() {
  const count = useOutbox().length;
  useLanguage();
  if (count === 0) return null;
  return (
    <View
      style={styles.pill}
      testID="outbox-count"
      accessible
      accessibilityRole="text"
      accessibilityLabel={outboxCountLabel(count)}
    >
      <Icon name="history" size={iconSize.sm} color={colors.headerText} />
      <Text style={styles.text}>{digits(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: colors.primaryDark,
  },
  text: { fontSize: fixedFontSize.sm, fontWeight: fontWeight.bold, color: colors.headerText },
});
