/*
 * Lays out the sign-in screen: a scrolling card over a gradient, with the language switch, the
 * brand, an optional maintenance notice, the form and a help text. It wires parts together and
 * keeps no field values itself; useLoginForm supplies the values, their setters, the error text
 * and the signIn action. The form's submit event, the button and the return key of the last field
 * all lead to that same signIn. While a sign-in runs, its signingIn flag locks the fields and the
 * checkbox and marks the button busy.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../../i18n';
import type { RootStackScreenProps } from '../../../navigation/routes';
import { spaceActivation } from '../../../platform/keyActivation';
import { colors, fontSize, fontWeight, iconSize, radius, shadow, spacing } from '../../../theme';
import { AppText } from '../../../ui/components/AppText';
import { Button } from '../../../ui/components/Button';
import { FormErrorBox } from '../../../ui/components/FormErrorBox';
import { FormView } from '../../../ui/components/FormView';
import Icon from '../../../ui/components/Icon';
import { LanguageSwitch } from '../../../ui/components/LanguageSwitch';
import { TextField } from '../../../ui/components/TextField';
import { useMaintenanceNotice } from './maintenanceNotice';
import { useLoginForm } from './useLoginForm';

/**
 * Tied to the 'Login' entry of the root stack, so the props follow that route's declaration. The
 * component accepts them to fit the navigator but reads none.
 */
export type LoginScreenProps = RootStackScreenProps<'Login'>;

// In a browser an e-mail input drops blanks at both ends; the field must keep what was typed.
const EMAIL_KEYBOARD: TextInputProps['keyboardType'] =
  Platform.OS === 'web' ? 'default' : 'email-address';

/** Sign-in with e-mail or user name, password and school code; the session does the rest. */
export function LoginScreen(_props: LoginScreenProps) {
  // Labels and placeholders are looked up during rendering, so a language change reaches them with
  // the next render. The typed values live in the form state and are not touched by it.
  const t = useT();
  // The insets go into the padding of the scrolled content, not around the screen, so the gradient
  // still reaches every edge. A top inset of 47 gives a padding of 71; without an inset, 24
  // remain.
  const insets = useSafeAreaInsets();
  // Null means there is nothing to announce, and the test below is against null, so an empty text
  // would still draw the box with its icon. The notice only informs: nothing in the form depends
  // on it, and signing in stays possible.
  const maintenance = useMaintenanceNotice();
  // Called once here and shared by all the controls, so the fields, the checkbox and the button
  // see the same state. An empty errorMessage stands for "no error" and takes the error box out of
  // the tree instead of leaving an empty one.
  const form = useLoginForm();
  // rememberMe drives both the icon and aria-checked, which keeps what is seen and what a screen
  // reader announces in step.
  const { signingIn, rememberMe } = form;
  // The refs let the return key move the focus: e-mail to password, then password to school code.
  // Those two fields set submitBehavior to "submit" so that they do not blur themselves first,
  // which would make the keyboard close and open again between fields. Before a field is mounted
  // its ref is null, and the optional call does nothing.
  const passwordInput = useRef<TextInput>(null);
  // The school code is the last stop: its return key calls signIn instead of moving the focus, so
  // a new field after it would need its own ref and a change to this chain.
  const schoolCodeInput = useRef<TextInput>(null);

  // The gradient comes first and fills the screen absolutely, so the later siblings are painted
  // over it. Keyboard padding is added on iOS only; elsewhere the behavior is undefined and the
  // view adds nothing. With keyboardShouldPersistTaps "handled", a tap on the button works while
  // the keyboard is open; under the default, the first tap would only close the keyboard. The
  // checkbox gives the same toggle to onPress and to spaceActivation, so a change of handler has
  // to be made in both places. The logo is hidden from screen readers, and the title beside it
  // carries the header role.
  return (
    <View style={styles.screen} testID="login-screen">
      <LinearGradient
        colors={[colors.primaryWash, colors.background, colors.surface]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <View style={styles.card}>
            <LanguageSwitch testID="login-language" compact />
            <View style={styles.brand}>
              <Image
                source={require('../../../../assets/splash-icon.png')}
                style={styles.logo}
                accessibilityIgnoresInvertColors
                accessible={false}
              />
              <Text style={styles.title} accessibilityRole="header">
                {t('login.appName')}
              </Text>
              <Text style={styles.subtitle}>{t('login.tagline')}</Text>
            </View>

            {maintenance !== null && (
              <View
                testID="login-maintenance"
                accessibilityLiveRegion="polite"
                style={styles.maintenance}
              >
                <Icon name="tools" size={iconSize.base} color={colors.warningDark} />
                <Text style={styles.maintenanceText} testID="login-maintenance-message">
                  {maintenance}
                </Text>
              </View>
            )}

            <FormView
              testID="login-form"
              accessibilityLabel={t('login.form')}
              onSubmit={form.signIn}
            >
              {form.errorMessage !== '' && (
                <FormErrorBox
                  testID="login-error"
                  message={form.errorMessage}
                  style={form.errorStyle}
                />
              )}

              <TextField
                label={t('login.email')}
                icon="account"
                testID="login-email"
                value={form.email}
                onChangeText={form.setEmail}
                editable={!signingIn}
                placeholder={t('login.emailPlaceholder')}
                keyboardType={EMAIL_KEYBOARD}
                autoComplete="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
              />

              <TextField
                ref={passwordInput}
                label={t('login.password')}
                icon="lock"
                testID="login-password"
                value={form.password}
                onChangeText={form.setPassword}
                editable={!signingIn}
                placeholder={t('login.passwordPlaceholder')}
                secureTextEntry
                autoComplete="current-password"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => schoolCodeInput.current?.focus()}
              />

              <TextField
                ref={schoolCodeInput}
                label={t('login.schoolCode')}
                icon="bank"
                testID="login-school-code"
                value={form.schoolCode}
                onChangeText={form.setSchoolCode}
                editable={!signingIn}
                placeholder={t('login.schoolCodePlaceholder')}
                returnKeyType="done"
                onSubmitEditing={form.signIn}
              />

              <Pressable
                testID="login-remember"
                accessibilityRole="checkbox"
                accessibilityLabel={t('login.rememberMe')}
                aria-checked={rememberMe}
                disabled={signingIn}
                onPress={form.toggleRememberMe}
                {...spaceActivation(form.toggleRememberMe)}
                style={styles.remember}
              >
                <Icon
                  name={rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={iconSize.xl}
                  color={rememberMe ? colors.primary : colors.textMuted}
                />
                <AppText variant="body">{t('login.rememberMe')}</AppText>
              </Pressable>

              <Button
                label={t('login.signIn')}
                icon="login"
                testID="login-submit"
                busyTestID="login-busy"
                busy={signingIn}
                onPress={form.signIn}
              />
            </FormView>

            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.dividerText}>{t('login.needHelp')}</Text>
              <View style={styles.rule} />
            </View>

            <View style={styles.help}>
              <Icon name="information" size={iconSize.base} color={colors.info} />
              <Text style={styles.helpText}>{t('login.help')}</Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * In scroll, flexGrow lets the content fill a tall screen, so a short card is centred, and still
 * grow past a small one and scroll. The card takes the full width up to 440: in a window 800 wide
 * it stays 440 and sits in the middle. Its own shadow values must come after the spread of shadow,
 * because later keys win. The line heights are derived from the font size, so a size of 15 gives
 * 15 * 1.4 = 21. The two rules share the width left by the divider text equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    ...shadow,
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  brand: { alignItems: 'center', marginBottom: spacing.lg },
  logo: { width: 100, height: 100, marginBottom: spacing.md },
  title: {
    fontSize: fontSize.xl3,
    fontWeight: fontWeight.heavy,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    fontSize: fontSize.base,
    color: colors.textMuted,
    textAlign: 'center',
  },
  maintenance: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.warningLight,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.lg,
  },
  maintenanceText: {
    flex: 1,
    color: colors.warningDark,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * 1.4,
  },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    paddingVertical: spacing.xs,
    marginBottom: spacing.lg,
  },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { fontSize: fontSize.sm, color: colors.textMuted, fontWeight: fontWeight.semibold },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.infoLight,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  helpText: {
    flex: 1,
    fontSize: fontSize.sm,
    color: colors.infoDark,
    lineHeight: fontSize.sm * 1.4,
  },
});
