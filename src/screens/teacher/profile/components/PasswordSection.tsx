/*
 * Draws the password change either as a closed row or as an open form, and keeps no form state of
 * its own. Typed text leaves through `setText` and returns in `form`, from which the two live
 * notes are worked out again on each render. The Return key of the last field, the form's submit
 * and the main button all call the same `password.change`, so there is one path to the request.
 * The local refs serve only to move the focus from field to field.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { useT } from '../../../../i18n';
import {
  colors,
  fontSize,
  fontWeight,
  iconSize,
  MIN_TOUCH_TARGET,
  radius,
  shadow,
  spacing,
} from '../../../../theme';
import { AccountNameField } from '../../../../ui/components/AccountNameField';
import { Button } from '../../../../ui/components/Button';
import { FormView } from '../../../../ui/components/FormView';
import Icon from '../../../../ui/components/Icon';
import { TextField } from '../../../../ui/components/TextField';
import { confirmationNote, MIN_PASSWORD_LENGTH, newPasswordNote } from '../profileRules';
import type { PasswordChange } from '../usePasswordChange';
import { SectionCard } from './SectionCard';

// "eye" offers to show a masked field, "eye-off" to mask it again.
const REVEAL_GLYPHS = { masked: 'eye', revealed: 'eye-off' } as const;

export interface PasswordSectionProps {
  /**
   * Holds the open state, the typed texts, the reveal switches and the actions. The fields are
   * controlled by it, so a text that `setText` did not store would not stay in its field.
   */
  password: PasswordChange;
  /**
   * Goes to the submit button alone; the fields and the cancel button are not given it.
   */
  busy: boolean;
  /** The e-mail or user name the password belongs to. */
  account: string;
}

/** Closed, one row that opens it; open, the three masked fields and their two buttons. */
export function PasswordSection({ password, busy, account }: PasswordSectionProps) {
  const t = useT();
  // Return moves the focus from the current password to the new one and then to the confirmation,
  // so only the last two fields need refs. Those two steps use `submitBehavior="submit"`, which
  // reports the key without blurring the field, so the focus passes straight on; the last field
  // leaves it out because nothing follows.
  const nextRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Comes after the hooks so that opening and closing the section does not change which hooks run.
  // While closed, no field is mounted and both refs are null, hence the `?.` where they are used.
  if (!password.open) {
    return (
      <Pressable
        testID="password-open"
        accessibilityRole="button"
        accessibilityLabel={t('profile.changePassword')}
        onPress={password.openSection}
        style={({ pressed }) => [styles.closedRow, pressed && styles.pressed]}
      >
        <Icon name="lock-outline" size={iconSize.lg} color={colors.primary} />
        <Text style={styles.closedText}>{t('profile.changePassword')}</Text>
        <Icon name="chevron-right" size={iconSize.xl} color={colors.tabInactive} />
      </Pressable>
    );
  }

  const { form, revealed, setText, setRevealed } = password;
  // The rule answers null when it has no complaint, while the field's `error` is passed as
  // undefined when there is none. With "1234567" (7 characters) the text asks for at least 8; with
  // "12345678" it is null and becomes undefined.
  const nextNote = newPasswordNote(form.next) ?? undefined;
  // One note feeds two props of the confirmation field: a mismatch goes to `error`, a match to
  // `note` in the success tone, and null leaves both undefined. For "1234567" and "1" it is an
  // error, for "12345678" typed twice a success note. Neither note disables the submit button.
  const confirmNote = confirmationNote(form.next, form.confirm);

  return (
    <SectionCard icon="lock-outline" title={t('profile.changePassword')} testID="password-section">
      <FormView onSubmit={password.change}>
        <AccountNameField account={account} />
        <TextField
          label={t('profile.currentPassword')}
          placeholder={t('profile.currentPasswordPlaceholder')}
          value={form.current}
          onChangeText={(text) => setText('current', text)}
          secureTextEntry
          revealed={revealed.current}
          onRevealedChange={(shown) => setRevealed('current', shown)}
          revealGlyphs={REVEAL_GLYPHS}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nextRef.current?.focus()}
          testID="password-current"
        />
        <TextField
          ref={nextRef}
          label={t('profile.newPassword')}
          placeholder={t('profile.newPasswordPlaceholder', { count: MIN_PASSWORD_LENGTH })}
          value={form.next}
          onChangeText={(text) => setText('next', text)}
          error={nextNote}
          secureTextEntry
          revealed={revealed.next}
          onRevealedChange={(shown) => setRevealed('next', shown)}
          revealGlyphs={REVEAL_GLYPHS}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
          testID="password-new"
        />
        <TextField
          ref={confirmRef}
          label={t('profile.confirmPassword')}
          placeholder={t('profile.confirmPasswordPlaceholder')}
          value={form.confirm}
          onChangeText={(text) => setText('confirm', text)}
          error={confirmNote && !confirmNote.matches ? confirmNote.text : undefined}
          note={confirmNote?.matches ? confirmNote.text : undefined}
          noteTone="success"
          secureTextEntry
          revealed={revealed.confirm}
          onRevealedChange={(shown) => setRevealed('confirm', shown)}
          revealGlyphs={REVEAL_GLYPHS}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={password.change}
          testID="password-confirm"
        />
      </FormView>
      <View style={styles.buttons}>
        <Button
          label={t('profile.changePassword')}
          icon="key"
          busy={busy}
          onPress={password.change}
          testID="password-submit"
        />
        <Button
          label={t('common.cancel')}
          variant="secondary"
          onPress={password.cancel}
          testID="password-cancel"
        />
      </View>
    </SectionCard>
  );
}

/**
 * `closedText` takes the spare width of the row, which pushes the chevron to the far edge. The
 * row's height is a minimum, so a larger system font can make it grow.
 */
const styles = StyleSheet.create({
  closedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_TARGET + spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...shadow,
  },
  closedText: {
    flex: 1,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  pressed: { opacity: 0.7 },
  buttons: { gap: spacing.sm, marginTop: spacing.xs },
});
