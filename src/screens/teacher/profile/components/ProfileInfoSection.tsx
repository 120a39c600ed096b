/*
 * Draws the profile's fields as controlled inputs under one heading. Values come down in `shown`,
 * and a typed text goes up through `onChange` with the name of its field, to come back in the next
 * `shown`. The section stores nothing, so `onSave` carries no data: the parent already has each
 * edit by the time the button is pressed.
 */
import { StyleSheet, Text } from 'react-native';

import { useT } from '../../../../i18n';
import type { ProfileDisplay } from '../../../../services';
import { colors, fontSize, spacing } from '../../../../theme';
import { Button } from '../../../../ui/components/Button';
import { TextField } from '../../../../ui/components/TextField';
import type { EditableField } from '../profileRules';
import { SectionCard } from './SectionCard';

export interface ProfileInfoSectionProps {
  /**
   * Display texts made from the record, not the record itself. The parent has to work each edit
   * into it, or the field would go back to its old text.
   */
  shown: ProfileDisplay;
  editMode: boolean;
  busy: boolean;
  /**
   * Called here for "email", "phone" and "address", with the text exactly as typed: no trimming
   * and no change of case.
   */
  onChange: (field: EditableField, text: string) => void;
  onSave: () => void;
}

/**
 * The six fields of the profile; e-mail, phone and address take typing in edit mode, which
 * adds "Update Profile". Nothing checks what is typed: the service decides.
 */
export function ProfileInfoSection({
  shown,
  editMode,
  busy,
  onChange,
  onSave,
}: ProfileInfoSectionProps) {
  const t = useT();
  // Edit mode swaps the hint at the top for the save button at the bottom. Full name, user name
  // and school code have `editable` fixed to false, so the mode does not reach them.
  return (
    <SectionCard icon="account-outline" title={t('profile.information')} testID="profile-info">
      {!editMode && <Text style={styles.editableNote}>{t('profile.editableFields')}</Text>}
      <TextField
        label={t('profile.fullName')}
        value={shown.fullName}
        editable={false}
        note={t('profile.cannotChange')}
        testID="profile-full-name"
      />
      <TextField
        label={t('profile.email')}
        value={shown.email}
        editable={editMode}
        keyboardType="email-address"
        autoComplete="email"
        onChangeText={(text) => onChange('email', text)}
        testID="profile-email"
      />
      <TextField
        label={t('profile.phone')}
        value={shown.phone}
        editable={editMode}
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder={t('profile.phonePlaceholder')}
        onChangeText={(text) => onChange('phone', text)}
        testID="profile-phone"
      />
      <TextField
        label={t('profile.username')}
        value={shown.username}
        editable={false}
        note={t('profile.contactAdmin')}
        testID="profile-username"
      />
      <TextField
        label={t('profile.address')}
        value={shown.address}
        editable={editMode}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        placeholder={t('profile.addressPlaceholder')}
        onChangeText={(text) => onChange('address', text)}
        style={styles.address}
        testID="profile-address"
      />
      <TextField
        label={t('profile.schoolCode')}
        value={shown.schoolCode}
        editable={false}
        testID="profile-school-code"
      />
      {editMode && (
        <Button
          label={t('profile.update')}
          icon="content-save"
          busy={busy}
          onPress={onSave}
          testID="profile-save"
        />
      )}
    </SectionCard>
  );
}

/**
 * Rounded to a whole number so that twice the line height is whole too. A font size of 16, for
 * example, would give 21.6, so 22 a line and 44 for two.
 */
const ADDRESS_LINE = Math.round(fontSize.lg * 1.35);

/**
 * With no vertical padding in `address`, the minimum height is exactly the two lines.
 * `textAlignVertical` matters on Android, where a short address would otherwise sit in the middle
 * of the box.
 */
const styles = StyleSheet.create({
  editableNote: {
    marginBottom: spacing.md,
    fontSize: fontSize.sm,
    color: colors.textMuted,
  },
  // Two lines of text.
  address: {
    lineHeight: ADDRESS_LINE,
    minHeight: ADDRESS_LINE * 2,
    paddingVertical: 0,
    textAlignVertical: 'top',
  },
});
