/*
 * Shows a centred inbox icon with a translated message in place of a marks table. It takes no
 * props, so the caller alone decides when there is nothing to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, fontSize, iconSize } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';

export function NoMarksData() {
  const t = useT();
  return (
    <View style={styles.empty} testID="no-marks-data">
      <Icon name="inbox" size={iconSize.xl4} color={colors.tabInactive} />
      <Text style={styles.emptyText}>{t('marks.noMarksData')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: fontSize.lg, color: colors.textMuted },
});
