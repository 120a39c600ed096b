/*
 * Draws the sign-in form for a lost session from what `useSessionRecoverySheet` returns, and keeps
 * nothing itself but a ref to the password input. Edits go to the hook's setters and come back as
 * field values. The form's submit, the keyboard's done key and the sign-in button all lead to the
 * same `signIn`. Closing goes through `dismiss`, from the modal or from a back handler registered
 * while the sheet is open, and `logout` has its own button.
 */
import { useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { useT } from '../../i18n';
import { addBackHandler } from '../../platform/backButton';
import { useSessionRecoverySheet } from '../../state/useSessionRecoverySheet';
import { colors, fontSize, fontWeight, iconSize, radius, raisedShadow, spacing } from '../../theme';
import { AccountNameField } from './AccountNameField';
import { AppText } from './AppText';
import { Button } from './Button';
import { FormErrorBox } from './FormErrorBox';
import { FormView } from './FormView';
import Icon from './Icon';
import { InitialAvatar } from './InitialAvatar';
import { TextField } from './TextField';

/**
 * Given both to the title's `nativeID` and to the modal's `aria-labelledby`, which must match for
 * the dialog to be announced by its title. A fixed id is enough because the sheet is mounted once.
 */
const TITLE_ID = 'session-recovery-title';

/**
 * The sign-in sheet over whatever screen is open, shown while requests wait for the teacher to
 * sign in again. In a browser it is a modal dialog: the focus moves into it and stays there,
 * and Escape closes it; the back button closes it on every platform. Mounted once, inside the
 * session and recovery holders.
 */
export function SessionRecoverySheet() {
  const t = useT();
  // Holds the password, the school code, the error and the busy flag, so what happens to them on
  // closing is decided in the hook and not here.
  const sheet = useSessionRecoverySheet();
  const { open, dismiss } = sheet;
  // `TextField` forwards its ref to the inner input, so this can focus the password directly.
  const passwordInput = useRef<TextInput>(null);

  // Asked before the screen's own handler, since it registers later.
  useEffect(() => {
    // While the sheet is closed no handler is registered, and a back press goes to the screen
    // beneath. The function `addBackHandler` returns serves as the effect's cleanup, so the
    // handler goes when the sheet closes or unmounts.
    if (!open) return;
    return addBackHandler(() => {
      dismiss();
      // Marks the press as handled, so the screen beneath does not navigate as well.
      return true;
    });
  }, [open, dismiss]);

  // `school` and `login` are empty strings when there is nothing to show, and their lines are then
  // left out.
  const { teacher } = sheet;
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units is not cut
  // in half. "sita" gives "S"; an empty name has no first item and falls back to "T".
  const initial = Array.from(teacher.name)[0]?.toUpperCase() ?? 'T';

  // Focus waits for `onShow`, because the input is not mounted while the modal is hidden.
  // `keyboardShouldPersistTaps` lets the first tap on a button count while the keyboard is up,
  // instead of just closing it. When the school code is asked for, the password's return key reads
  // "next", keeps the focus and has no `signIn` attached; the code field carries it instead.
  // During a sign-in both fields are locked and logout is disabled, so the entries cannot change
  // under the running request.
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      onShow={() => passwordInput.current?.focus()}
      statusBarTranslucent
      aria-labelledby={TITLE_ID}
      testID="session-recovery"
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={styles.card} testID="session-recovery-sheet">
            <View style={styles.badge}>
              <Icon name="lock-clock" size={iconSize.xl2} color={colors.primary} />
            </View>
            <Text style={styles.title} nativeID={TITLE_ID} accessibilityRole="header">
              {t('sessionRecovery.title')}
            </Text>
            <Text style={styles.message}>{t('sessionRecovery.message')}</Text>

            <View style={styles.teacher} testID="session-recovery-teacher">
              <InitialAvatar initial={initial} size="small" />
              <View style={styles.teacherText}>
                <AppText variant="title" numberOfLines={1} testID="session-recovery-name">
                  {teacher.name}
                </AppText>
                {teacher.school !== '' && (
                  <AppText
                    variant="caption"
                    style={styles.teacherLine}
                    numberOfLines={1}
                    testID="session-recovery-school"
                  >
                    {teacher.school}
                  </AppText>
                )}
                {teacher.login !== '' && (
                  <AppText variant="caption" style={styles.teacherLine} numberOfLines={1}>
                    {teacher.login}
                  </AppText>
                )}
              </View>
            </View>

            <FormView
              accessibilityLabel={t('sessionRecovery.form')}
              onSubmit={sheet.signIn}
              testID="session-recovery-form"
            >
              {sheet.error !== '' && (
                <FormErrorBox
                  message={sheet.error}
                  testID="session-recovery-error"
                  style={styles.error}
                />
              )}
              <AccountNameField account={teacher.login} />
              <TextField
                ref={passwordInput}
                label={t('login.password')}
                icon="lock"
                testID="session-recovery-password"
                value={sheet.password}
                onChangeText={sheet.setPassword}
                editable={!sheet.signingIn}
                placeholder={t('login.passwordPlaceholder')}
                secureTextEntry
                autoComplete="current-password"
                returnKeyType={sheet.asksSchoolCode ? 'next' : 'done'}
                submitBehavior={sheet.asksSchoolCode ? 'submit' : undefined}
                onSubmitEditing={sheet.asksSchoolCode ? undefined : sheet.signIn}
              />
              {sheet.asksSchoolCode && (
                <TextField
                  label={t('login.schoolCode')}
                  icon="bank"
                  testID="session-recovery-school-code"
                  value={sheet.schoolCode}
                  onChangeText={sheet.setSchoolCode}
                  editable={!sheet.signingIn}
                  placeholder={t('login.schoolCodePlaceholder')}
                  returnKeyType="done"
                  onSubmitEditing={sheet.signIn}
                />
              )}
              <Button
                label={t('login.signIn')}
                icon="login"
                busy={sheet.signingIn}
                onPress={sheet.signIn}
                testID="session-recovery-sign-in"
                style={styles.signIn}
              />
              <Button
                label={t('sessionRecovery.logout')}
                icon="logout"
                variant="text"
                disabled={sheet.signingIn}
                onPress={sheet.logout}
                testID="session-recovery-logout"
              />
            </FormView>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flexGrow` with centred content keeps a short card in the middle, yet lets it scroll once the
 * keyboard leaves too little height. The card fills narrow screens and stops at 400 on wide ones.
 * `minWidth: 0` lets the teacher's text shrink beside the avatar, so a long name is cut to its one
 * line instead of widening the row. The badge's radius of 28 is half its side of 56, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimStrong },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl2,
    paddingBottom: spacing.md,
    ...raisedShadow,
  },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
    marginBottom: spacing.md,
  },
  title: {
    fontSize: fontSize.xl2,
    fontWeight: fontWeight.heavy,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.xs,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * 1.45,
    color: colors.textMuted,
    textAlign: 'center',
  },
  teacher: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
  },
  teacherText: { flex: 1, minWidth: 0 },
  teacherLine: { marginTop: 2 },
  error: { paddingVertical: spacing.sm, marginBottom: spacing.md },
  signIn: { marginTop: spacing.xs, marginBottom: spacing.xs },
});
