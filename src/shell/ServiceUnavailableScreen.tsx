/*
 * Draws what replaces the app after a failed start-up: fixed translated texts, a retry button if
 * the caller gave an action, and a footer with the app's name, version and perhaps a support link.
 * The screen first appears without the link; the address is read after mounting, and storing it in
 * state draws the footer again. Retrying is the caller's work: a press only runs `onRetry`, upon
 * which App shows its loading view in place of this screen and starts again after a delay.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLACEHOLDER_SUPPORT_EMAIL } from '../config/buildSettings';
import { configService } from '../config/configService';
import { useT } from '../i18n';
import { linkProps, mailtoUrl } from '../platform/links';
import {
  colors,
  fixedFontSize,
  fontWeight,
  iconSize,
  MIN_TOUCH_TARGET,
  radius,
  shadow,
} from '../theme';
import Icon from '../ui/components/Icon';
import { APP_NAME, APP_VERSION } from './appInfo';

/**
 * App passes on whatever a start-up step threw, which need not be an Error, so code that comes to
 * read `error` must narrow it first.
 */
export interface ServiceUnavailableScreenProps {
  /** The start-up failure. Not shown: the texts below are the same for every failure. */
  error?: unknown;
  /** The retry action; without one the retry button is left out. */
  onRetry?: () => void;
}

/**
 * The support address to offer, read without a request (the service is unreachable here);
 * none while it is still being read, and none for the placeholder a build leaves unset.
 * Only a plain address becomes a link.
 */
function useSupportAddress(): string | null {
  const [address, setAddress] = useState<string | null>(null);
  // Runs once per mount. App removes this screen while a retry is under way, so a retry that fails
  // mounts it anew and the address is read again.
  useEffect(() => {
    // The read may outlast the screen, for instance when the user presses retry at once. The
    // cleanup clears this flag, and a late answer is then dropped.
    let current = true;
    // The second handler turns a failed read into no address: the state stays null and no
    // unhandled rejection is left behind. The screen is already reporting one failure and stays
    // usable without the link.
    configService.getKnownSupportEmail().then(
      (email) => {
        if (current && email !== PLACEHOLDER_SUPPORT_EMAIL) setAddress(email);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return address;
}

/** Shown in place of the whole app when start-up could not reach the service. */
export function ServiceUnavailableScreen({ onRetry }: ServiceUnavailableScreenProps) {
  const t = useT();
  // Added to the content's own padding so that it keeps clear of the system bars: a top inset of
  // 47 gives 47 + 32 = 79. App's SafeAreaProvider supplies the values.
  const insets = useSafeAreaInsets();
  const supportAddress = useSupportAddress();
  // Null when there is no address and also when the address is not a plain one. The footer tests
  // this value, not `supportAddress`, so an address that cannot be linked is not shown as text
  // either.
  const supportUrl = mailtoUrl(supportAddress);
  return (
    <ScrollView
      testID="service-unavailable"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.badge}>
          <Icon name="server-network-off" size={iconSize.xl3} color={colors.danger} />
        </View>

        <Text style={styles.title} accessibilityRole="header">
          {t('shell.connectionProblem')}
        </Text>
        <Text style={styles.subtitle}>{t('shell.unavailable')}</Text>

        <View style={styles.errorBox}>
          <Icon name="alert-circle-outline" size={iconSize.lg} color={colors.danger} />
          <Text style={styles.errorText}>{t('shell.unableToConnect')}</Text>
        </View>

        <View style={styles.note}>
          <Icon name="information" size={iconSize.base} color={colors.info} />
          <Text style={styles.noteText}>{t('shell.contactAdmin')}</Text>
        </View>

        {onRetry ? (
          <Pressable
            testID="retry-connection"
            accessibilityRole="button"
            accessibilityLabel={t('shell.retry')}
            onPress={onRetry}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Icon name="refresh" size={iconSize.base} color={colors.headerText} />
            <Text style={styles.buttonText}>{t('shell.retry')}</Text>
          </Pressable>
        ) : null}

        <View style={styles.footer} testID="service-unavailable-footer">
          <Text style={styles.footerText}>
            {t('shell.version', { app: APP_NAME, version: APP_VERSION })}
          </Text>
          {supportUrl !== null && (
            <Text
              testID="support-email"
              accessibilityRole="link"
              accessibilityLabel={t('shell.emailSupport', { address: supportAddress })}
              style={styles.mailLink}
              {...linkProps(supportUrl)}
            >
              {supportAddress}
            </Text>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `content` uses `flexGrow`, not `flex`: short content fills the screen and is centred, while
 * content taller than the screen grows past it and scrolls. The badge's radius is half its side
 * (52 of 104), which makes it a circle; change them together. In `mailLink` the padding is worked
 * out from the line height of 18, so one line is exactly the minimum touch height: for a target of
 * 44, 13 + 18 + 13. A new line height there needs the same change in the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  column: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'center',
  },
  badge: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dangerLight,
    marginBottom: 24,
  },
  title: {
    fontSize: fixedFontSize.xl3,
    fontWeight: fontWeight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    fontSize: fixedFontSize.basePlus,
    lineHeight: 21,
    color: colors.textMuted,
    textAlign: 'center',
  },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 28,
    padding: 16,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
    backgroundColor: colors.surface,
    ...shadow,
  },
  errorText: {
    flex: 1,
    marginLeft: 12,
    fontSize: fixedFontSize.base,
    lineHeight: 20,
    color: colors.text,
  },
  note: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 14,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.infoLight,
  },
  noteText: {
    flex: 1,
    marginLeft: 10,
    fontSize: fixedFontSize.smPlus,
    lineHeight: 19,
    color: colors.infoDark,
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    marginTop: 28,
    paddingHorizontal: 20,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
  },
  buttonPressed: { backgroundColor: colors.primaryDark, opacity: 0.9 },
  buttonText: {
    marginLeft: 8,
    fontSize: fixedFontSize.lg,
    fontWeight: fontWeight.semibold,
    color: colors.headerText,
  },
  footer: { marginTop: 32, alignItems: 'center' },
  footerText: {
    fontSize: fixedFontSize.sm,
    lineHeight: 18,
    color: colors.textMuted,
    textAlign: 'center',
  },
  // A line of its own, tall enough to tap.
  mailLink: {
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: (MIN_TOUCH_TARGET - 18) / 2,
    paddingHorizontal: 8,
    fontSize: fixedFontSize.smPlus,
    lineHeight: 18,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
});
