/*
 * Draws the sign-in form and runs one attempt at a time. On mount it reads the remembered values
 * and fills only fields that are still empty. A submit checks the fields, calls the session's
 * login, and then either updates the remembered values or shows an error with a shake. The busy
 * ref and the signingIn state cover the whole attempt, the write to the store included. The screen
 * does not navigate after a success, and the password is not among the values it stores.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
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

import type { RootStackScreenProps } from '../../app/navigation/routes';
import { spaceActivation } from '../../platform/keyActivation';
import { PlainStore } from '../../platform/plainStore';
import { useAuth } from '../../state/AuthProvider';
import { PLAIN_KEYS } from '../../storage/keys';
import { colors, radius, shadow } from '../../theme';
import { Button } from '../../ui/components/Button';
import { FormErrorBox } from '../../ui/components/FormErrorBox';
import { FormView } from '../../ui/components/FormView';
import Icon from '../../ui/components/Icon';
import { TextField } from '../../ui/components/TextField';
import { responsiveSizes } from '../../ui/sizing';
import {
  loginErrorMessage,
  missingFieldMessage,
  REMEMBERED_KEYS,
  rememberedFields,
} from './loginRules';
import { useMaintenanceNotice } from './maintenanceNotice';

export type LoginScreenProps = RootStackScreenProps<'Login'>;

/**
 * The web has no native animation driver, so the shake runs in JavaScript there. Elsewhere the
 * native driver can take it, because only a transform is animated; a layout property such as left
 * would not work with it.
 */
const useNativeDriver = Platform.OS !== 'web';
const SHAKE_STEP_MS = 80;
/**
 * Four steps of 80 ms make a shake of 320 ms. The last offset has to be 0, or the error box would
 * come to rest beside its place.
 */
const SHAKE_OFFSETS = [-10, 10, -10, 0];
// In a browser an e-mail input drops blanks at both ends; the field must keep what was typed.
const EMAIL_KEYBOARD: TextInputProps['keyboardType'] =
  Platform.OS === 'web' ? 'default' : 'email-address';

/** Sign-in with e-mail or user name, password and school code; the session does the rest. */
export function LoginScreen(_props: LoginScreenProps) {
  const { login } = useAuth();
  const insets = useSafeAreaInsets();
  // Null means no banner. A notice only informs: it does not lock the form or stop a sign-in.
  const maintenance = useMaintenanceNotice();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [schoolCode, setSchoolCode] = useState('');
  // Read when an attempt succeeds: on stores the two fields, off removes whatever was stored
  // before.
  const [rememberMe, setRememberMe] = useState(false);
  // The visible half of the lock: it makes the fields read-only, disables the checkbox and shows
  // the button as busy.
  const [signingIn, setSigningIn] = useState(false);
  // An empty string means no error, and the error box is mounted only for a non-empty one.
  const [errorMessage, setErrorMessage] = useState('');

  // The state flag only re-renders later; a second tap in the same frame must see the lock.
  const busy = useRef(false);
  // These refs carry the focus along the keyboard's submit key: e-mail to password, password to
  // school code, and the school code field then submits.
  const passwordInput = useRef<TextInput>(null);
  const schoolCodeInput = useRef<TextInput>(null);
  // The initialiser runs once, so the same animated value survives each re-render. A new value per
  // render would cut the error box off from a shake already started.
  const [shake] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The read may finish after the screen has gone; the cleanup sets this flag so that a late
    // answer changes nothing.
    let cancelled = false;
    // Success and failure are both given to this one call: a failed read ends in the second
    // callback and leaves the form as it is, with no unhandled rejection.
    PlainStore.multiGet(REMEMBERED_KEYS).then(
      (values) => {
        const remembered = rememberedFields(values);
        if (cancelled || !remembered) return;
        // What the teacher typed meanwhile is kept.
        if (remembered.email) setEmail((typed) => typed || remembered.email);
        // The updater gets the field's current text, while the effect's own closure still holds
        // the empty string of the first render. A field at '' takes the stored code; one where
        // 'AB' was typed meanwhile stays 'AB'.
        if (remembered.schoolCode) setSchoolCode((typed) => typed || remembered.schoolCode);
        // Ticked even when typed text won over the stored values, so the next successful sign-in
        // replaces those values and does not remove them, unless the teacher unticks the box.
        setRememberMe(true);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, []);

  // Setting the value first stops a shake still under way and puts the box back at rest, so each
  // run moves through 0, -10, 10, -10 and 0.
  const triggerShake = () => {
    shake.setValue(0);
    Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(shake, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ),
    ).start();
  };

  // The text and the shake go together because the text alone may not change: submitting twice
  // with the same field missing clears and sets the message within one render, and then the
  // movement is what answers the second try.
  const showError = (message: string) => {
    setErrorMessage(message);
    triggerShake();
  };

  // Shared by the press and the space key. It flips the latest state, so two quick calls cancel
  // out instead of both working from the same old value.
  const toggleRememberMe = () => setRememberMe((on) => !on);

  // Wraps a field's setter into its change handler. An edit also removes the message, which spoke
  // of the text as it was before. Filling in the remembered values calls the setters directly and
  // so leaves a message alone.
  const edited = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrorMessage('');
  };

  // The button, the school code field and the form all submit through here, so one user action may
  // arrive twice; the lock turns the second call away. The field check comes before the lock is
  // taken, so its early return has nothing to release.
  const handleLogin = async () => {
    if (busy.current) return;
    setErrorMessage('');
    const missing = missingFieldMessage({ email, password, schoolCode });
    if (missing) {
      showError(missing);
      return;
    }
    // Nothing is awaited between the test of the lock and this line, so two calls cannot both get
    // past the test.
    busy.current = true;
    setSigningIn(true);
    // The finally block opens the form again after a success, a refusal or a thrown error. Without
    // it one failed call would leave the form locked until the screen is mounted anew.
    try {
      const result = await login(email, password, schoolCode);
      if (result.success) {
        // Awaited inside the try, so the form stays locked until the store has answered. The
        // values are those of the render that submitted, and since the fields and the checkbox are
        // disabled meanwhile, they match what login was given.
        await storeRememberedFields(rememberMe, email, schoolCode);
      } else {
        // A refused attempt leaves the stored values alone and keeps all three fields filled for a
        // correction.
        showError(loginErrorMessage(result.errors));
      }
    } finally {
      busy.current = false;
      setSigningIn(false);
    }
  };

  // The gradient comes first so that it lies beneath the form. Taps are passed on while the
  // keyboard is open; otherwise the first tap on the button would only close the keyboard. The
  // safe-area insets add to the fixed 24, so a top inset of 44 gives a padding of 68.
  return (
    <View style={styles.screen} testID="login-screen">
      <LinearGradient
        colors={['#E9E7FF', '#F5F6FA', '#FFFFFF']}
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
            <View style={styles.brand}>
              <Image
                source={require('../../../assets/splash-icon.png')}
                style={styles.logo}
                accessibilityIgnoresInvertColors
                accessible={false}
              />
              <Text style={styles.title} accessibilityRole="header">
                Orvenna System
              </Text>
              <Text style={styles.subtitle}>Smart Internal Assessment Platform</Text>
            </View>

            {maintenance !== null && (
              <View
                testID="login-maintenance"
                accessibilityLiveRegion="polite"
                style={styles.maintenance}
              >
                <Icon name="tools" size={20} color={colors.warningDark} />
                <Text style={styles.maintenanceText} testID="login-maintenance-message">
                  {maintenance}
                </Text>
              </View>
            )}

            <FormView
              testID="login-form"
              accessibilityLabel="Sign in"
              onSubmit={() => void handleLogin()}
            >
              {errorMessage !== '' && (
                <FormErrorBox
                  testID="login-error"
                  message={errorMessage}
                  style={{ transform: [{ translateX: shake }] }}
                />
              )}

              <TextField
                label="Email or Username"
                icon="account"
                testID="login-email"
                value={email}
                onChangeText={edited(setEmail)}
                editable={!signingIn}
                placeholder="Enter email or username"
                keyboardType={EMAIL_KEYBOARD}
                autoComplete="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
              />

              <TextField
                ref={passwordInput}
                label="Password"
                icon="lock"
                testID="login-password"
                value={password}
                onChangeText={edited(setPassword)}
                editable={!signingIn}
                placeholder="Enter password"
                secureTextEntry
                autoComplete="current-password"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => schoolCodeInput.current?.focus()}
              />

              <TextField
                ref={schoolCodeInput}
                label="School Code"
                icon="bank"
                testID="login-school-code"
                value={schoolCode}
                onChangeText={edited(setSchoolCode)}
                editable={!signingIn}
                placeholder="Enter school code"
                returnKeyType="done"
                onSubmitEditing={() => void handleLogin()}
              />

              <Pressable
                testID="login-remember"
                accessibilityRole="checkbox"
                accessibilityLabel="Remember me on this device"
                aria-checked={rememberMe}
                disabled={signingIn}
                onPress={toggleRememberMe}
                {...spaceActivation(toggleRememberMe)}
                style={styles.remember}
              >
                <Icon
                  name={rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={24}
                  color={rememberMe ? colors.primary : colors.textMuted}
                />
                <Text style={styles.rememberText}>Remember me on this device</Text>
              </Pressable>

              <Button
                label="Sign In"
                icon="login"
                testID="login-submit"
                busyTestID="login-busy"
                busy={signingIn}
                onPress={() => void handleLogin()}
              />
            </FormView>

            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.dividerText}>Need Help?</Text>
              <View style={styles.rule} />
            </View>

            <View style={styles.help}>
              <Icon name="information" size={20} color={colors.info} />
              <Text style={styles.helpText}>
                Contact your school administrator for login assistance
              </Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Remembers the fields exactly as typed, or forgets them; the store's failures are ignored. */
async function storeRememberedFields(remember: boolean, email: string, schoolCode: string) {
  // The caller has no catch of its own, so a failure must end here or it would escape from a
  // sign-in that succeeded.
  try {
    if (remember) {
      await PlainStore.multiSet([
        [PLAIN_KEYS.savedEmail, email],
        [PLAIN_KEYS.savedSchoolCode, schoolCode],
        [PLAIN_KEYS.rememberMe, 'true'],
      ]);
    } else {
      // This is the same key list the mount effect reads, so nothing it looks for is left after a
      // sign-in with the box off.
      await PlainStore.multiRemove(REMEMBERED_KEYS);
    }
  } catch {
    // Remembering is a convenience: the sign-in itself has succeeded.
  }
}

/**
 * Taken once when the module loads; the styles below keep these numbers for as long as the app
 * runs.
 */
const { fontSize, spacing } = responsiveSizes;

/**
 * In the scroll style, flexGrow with centring puts a short card in the middle and still lets a
 * tall one scroll. In the card, the shared shadow is spread before the single shadow values,
 * because later keys win; moved below them it could undo them. The card fills narrow screens and
 * stops growing at 440.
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
    fontWeight: '800',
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
  rememberText: { fontSize: fontSize.base, color: colors.text },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { fontSize: fontSize.sm, color: colors.textMuted, fontWeight: '600' },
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
