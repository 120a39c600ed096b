/*
 * Draws the top card of the profile from props alone and reports presses through two callbacks.
 * The refresh button is there in both modes, while the edit button depends on `mayEdit` and
 * changes its look with `editMode`. The mode itself is kept by the parent, so a press changes
 * nothing here until new props arrive.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, fontSize, radius, shadow, spacing } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import { InitialAvatar } from '../../../../ui/components/InitialAvatar';
import { RoundIconButton } from './RoundIconButton';

export interface ProfileHeaderProps {
  initial: string;
  name: string;
  /**
   * Reaches the refresh button only; the edit button is not given it and takes presses while a
   * request runs.
   */
  busy: boolean;
  /** Whether the edit button shows. */
  mayEdit: boolean;
  /**
   * Switches the edit button's glyph, spoken label and tone together, so a screen reader hears the
   * same change that the eye sees.
   */
  editMode: boolean;
  onRefresh: () => void;
  onToggleEdit: () => void;
}

/** The avatar, the name above "Teacher", and the refresh and edit buttons. */
export function ProfileHeader({
  initial,
  name,
  busy,
  mayEdit,
  editMode,
  onRefresh,
  onToggleEdit,
}: ProfileHeaderProps) {
  const t = useT();
  return (
    <View style={styles.card}>
      <InitialAvatar initial={initial} size="large" testID="profile-initial" />
      <View style={styles.names}>
        <AppText variant="heading" numberOfLines={2} testID="profile-name">
          {name}
        </AppText>
        <Text style={styles.role}>{t('profile.teacher')}</Text>
      </View>
      <View style={styles.actions}>
        <RoundIconButton
          icon="refresh"
          accessibilityLabel={t('profile.refresh')}
          busy={busy}
          onPress={onRefresh}
          testID="profile-refresh"
        />
        {mayEdit && (
          <RoundIconButton
            icon={editMode ? 'close' : 'pencil'}
            accessibilityLabel={editMode ? t('profile.stopEditing') : t('profile.edit')}
            tone={editMode ? 'danger' : 'primary'}
            onPress={onToggleEdit}
            testID="profile-edit"
          />
        )}
      </View>
    </View>
  );
}

/**
 * `names` takes the width the avatar and the buttons leave over, so a long name wraps, up to its
 * two lines, instead of pushing the buttons out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...shadow,
  },
  names: { flex: 1 },
  role: { marginTop: spacing.xs / 2, fontSize: fontSize.base, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: spacing.sm },
});
