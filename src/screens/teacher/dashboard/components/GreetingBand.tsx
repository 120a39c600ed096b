/*
 * Draws the coloured band that greets the teacher. The part of the day, the name and the initial
 * come ready from dashboardGreeting; the band translates the greeting and sets name and wave
 * inside one Text, so that they wrap together as one sentence.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT, type TextKey } from '../../../../i18n';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../../theme';
import { InitialAvatar } from '../../../../ui/components/InitialAvatar';
import type { DashboardGreeting, Greeting } from '../dashboardRules';

// Kept on the line of the name's last word rather than wrapping alone.
const WAVE = '\u00A0👋';

/**
 * The English greeting is a lookup value, not the text shown. The Record type makes the compiler
 * ask for a key whenever Greeting gains a member.
 */
const GREETING_KEYS: Record<Greeting, TextKey> = {
  'Good Morning': 'dashboard.goodMorning',
  'Good Afternoon': 'dashboard.goodAfternoon',
  'Good Evening': 'dashboard.goodEvening',
};

/** The band at the top of the Dashboard: the greeting, a line under it and the avatar. */
export function GreetingBand({ greeting, name, initial }: DashboardGreeting) {
  const t = useT();
  return (
    <View style={styles.band} testID="dashboard-greeting">
      <View style={styles.texts}>
        <Text style={styles.greeting} accessibilityRole="header">
          {`${t(GREETING_KEYS[greeting])}, `}
          <Text style={styles.name} testID="dashboard-greeting-name">
            {name}
          </Text>
          {WAVE}
        </Text>
        <Text style={styles.subtitle}>{t('dashboard.subtitle')}</Text>
      </View>
      <InitialAvatar
        initial={initial}
        size="medium"
        tone="onPrimary"
        accessibilityLabel={t('dashboard.initial', { initial })}
        testID="dashboard-avatar"
      />
    </View>
  );
}

/**
 * `texts` takes the width beside the avatar, so a long name wraps instead of pushing the avatar
 * off the band. The rounded lower corners show the screen's background behind them.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  texts: { flex: 1 },
  greeting: { fontSize: fontSize.xl2, color: colors.headerText },
  name: { fontWeight: fontWeight.heavy },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.headerText,
  },
});
