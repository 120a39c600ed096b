import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../i18n';
import { colors, fontSize, iconSize } from '../../../theme';
import { Button } from '../../../ui/components/Button';
import Icon from '../../../ui/components/Icon';

export interface LoadFailedNoteProps {
  text: string;
  /** No reply came: the glyph says the connection is missing rather than that something broke. */
  offline: boolean;
  onRetry(): void;
  testID: string;
}

/** In place of a sheet that could not be loaded: why, and "Try Again". */
export function LoadFailedNote({ text, offline, onRetry, testID }: LoadFailedNoteProps) {
  const t = useT();
  return (
    <View style={styles.note} testID={testID}>
      <Icon
        name={offline ? 'wifi-off' : 'alert-circle-outline'}
        size={iconSize.xl3}
        color={colors.textMuted}
      />
      <Text style={styles.text} accessibilityRole="text">
        {/* No copy on the device is one text, which follows a switch of language. */}
        {offline ? t('marks.notOnDevice') : text}
      </Text>
      <Button
        label={t('marks.tryAgain')}
        icon="refresh"
        variant="secondary"
        onPress={onRetry}
        accessibilityLabel={t('marks.tryAgainLabel')}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 24 },
  text: { fontSize: fontSize.base, color: colors.textMuted, textAlign: 'center' },
});
