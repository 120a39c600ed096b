/*
 * Draws the profile screen from three sources: the profile hook, the password hook and the
 * sign-out function. The two hooks are given the same busy flag, and its `busy` value is drawn by
 * the header, the info section and the password section, so work in one shows in the others. The
 * raw record is turned into display texts on each render and passed down; edits come back through
 * the hook's callbacks. Sign-out keeps its own busy state here, apart from that flag.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useT } from '../../../i18n';
import type { ProfileStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import { showAlert } from '../../../platform/dialogs';
import { profileDisplay } from '../../../services';
import { useSignOut } from '../../../state/useSignOut';
import { colors, spacing } from '../../../theme';
import { Button } from '../../../ui/components/Button';
import { LanguageSwitch } from '../../../ui/components/LanguageSwitch';
import { LoadingView } from '../../../ui/components/LoadingView';
import { PasswordSection } from './components/PasswordSection';
import { ProfileHeader } from './components/ProfileHeader';
import { ProfileInfoSection } from './components/ProfileInfoSection';
import { ReadOnlyBanner } from './components/ReadOnlyBanner';
import { SectionCard } from './components/SectionCard';
import { isProfileEmpty, passwordAccount } from './profileRules';
import { useBusyFlag } from './useBusyFlag';
import { usePasswordChange } from './usePasswordChange';
import { useProfile } from './useProfile';

/** The signed-in teacher's profile: edit contact fields, change the password, sign out. */
export function ProfileScreen({ navigation }: ProfileStackScreenProps<'ProfileSettings'>) {
  // The header's own left button (set by the stack) also selects the Dashboard tab.
  useBackButton(() => navigation.navigate('Dashboard'));

  const busyFlag = useBusyFlag();
  const { busy } = busyFlag;
  // Must run before `usePasswordChange`, which takes this hook's `mayEdit`.
  const profile = useProfile(busyFlag);
  const password = usePasswordChange(profile.mayEdit, busyFlag);
  const signOut = useSignOut();
  const t = useT();
  // While the service is told of the sign-out (seconds on a slow link) the button is busy; the
  // ref holds off a second press that comes before the busy state is drawn.
  const [signingOut, setSigningOut] = useState(false);
  // A ref changes at once, whereas `signingOut` changes only with the next render; the guards read
  // the ref and the button draws the state.
  const signingOutNow = useRef(false);

  const confirmSignOut = useCallback(() => {
    if (signingOutNow.current) return;
    showAlert(t('profile.logout'), t('profile.logoutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('profile.logout'),
        style: 'destructive',
        onPress: () => {
          // Two quick presses can each put up a dialog, since the guard above stays open until one
          // is confirmed. Both handlers read the same ref, so confirming the second while the
          // first sign-out runs does nothing.
          if (signingOutNow.current) return;
          signingOutNow.current = true;
          setSigningOut(true);
          // `finally` runs whether the sign-out succeeds or fails, so a failure leaves the button
          // ready for another try.
          void signOut().finally(() => {
            signingOutNow.current = false;
            setSigningOut(false);
          });
        },
      },
    ]);
  }, [signOut, t]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (isProfileEmpty(profile.profile)) return <LoadingView testID="profile-loading" />;
  const shown = profileDisplay(profile.profile);

  return (
    <ScrollView
      testID="profile-screen"
      style={styles.screen}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      {!profile.mayEdit && <ReadOnlyBanner />}
      <ProfileHeader
        initial={shown.initial}
        name={shown.name}
        busy={busy}
        mayEdit={profile.mayEdit}
        editMode={profile.editMode}
        onRefresh={profile.refresh}
        onToggleEdit={profile.toggleEditMode}
      />
      <ProfileInfoSection
        shown={shown}
        editMode={profile.editMode}
        busy={busy}
        onChange={profile.setField}
        onSave={profile.save}
      />
      <PasswordSection password={password} busy={busy} account={passwordAccount(profile.profile)} />
      <SectionCard icon="web" title={t('language.label')} testID="profile-language">
        <LanguageSwitch testID="profile-language-switch" />
      </SectionCard>
      <Button
        label={t('profile.logout')}
        icon="logout"
        variant="danger"
        onPress={confirmSignOut}
        busy={signingOut}
        testID="profile-logout"
      />
    </ScrollView>
  );
}

/**
 * `paddingBottom` wins over the general `padding` for that one side, which leaves more room under
 * the sign-out button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl3 },
});
