import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t, useLanguage, type Language } from '../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius, spacing } from '../../theme';
import { formatLocalDateTime } from '../dates';
import Icon from './Icon';

/** "Offline copy from 16 Poush 2082, 10:32 AM": what was shown came from the device. */
export function offlineCopyText(savedAt: number, language?: Language): string {
  return t('offline.copyFrom', { when: formatLocalDateTime(savedAt, language), lng: language });
}

export interface OfflineCopyNoteProps {
  /** When the service gave what is shown (milliseconds since the epoch). */
  savedAt: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The one line over a screen shown from an offline copy. */
export function OfflineCopyNote({
  savedAt,
  testID = 'offline-copy-note',
  style,
}: OfflineCopyNoteProps) {
  const language = useLanguage();
  return (
    <View style={[styles.note, style]} testID={testID} accessibilityRole="text">
      <Icon name="history" size={iconSize.sm} color={colors.infoDark} />
      <Text style={styles.text}>{offlineCopyText(savedAt, language)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.infoLight,
  },
  text: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.infoDark },
});
