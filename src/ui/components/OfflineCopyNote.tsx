import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '../../theme';
import { formatLocalDateTime } from '../dates';
import { responsiveSizes } from '../sizing';
import Icon from './Icon';

/** "Offline copy from 16 Poush 2082, 10:32 AM": what was shown came from the device. */
export function offlineCopyText(savedAt: number): string {
  return `Offline copy from ${formatLocalDateTime(savedAt)}`;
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
  return (
    <View style={[styles.note, style]} testID={testID} accessibilityRole="text">
      <Icon name="history" size={16} color={colors.infoDark} />
      <Text style={styles.text}>{offlineCopyText(savedAt)}</Text>
    </View>
  );
}

const { fontSize, spacing } = responsiveSizes;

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
  text: { fontSize: fontSize.sm, fontWeight: '600', color: colors.infoDark },
});
