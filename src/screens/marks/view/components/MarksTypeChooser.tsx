/*
 * Offers the two kinds of marks as large buttons and reports the chosen one to the caller. It
 * keeps no selection of its own: the buttons come from a constant list, and a press passes on that
 * entry's marksType.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, iconSize, radius, shadow } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

/**
 * Titles and subtitles are translation keys, not finished text, so this list can be built once at
 * module load while the words follow the current language at render time. The literal types let
 * the compiler check the keys passed to t.
 */
const TYPE_CHOICES: {
  marksType: 'monthly' | 'termwise';
  icon: IconName;
  title: 'marks.viewMonthly' | 'marks.viewTermwise';
  subtitle: 'marks.browseMonthly' | 'marks.browseTermwise';
}[] = [
  {
    marksType: 'monthly',
    icon: 'calendar-month',
    title: 'marks.viewMonthly',
    subtitle: 'marks.browseMonthly',
  },
  {
    marksType: 'termwise',
    icon: 'calendar-range',
    title: 'marks.viewTermwise',
    subtitle: 'marks.browseTermwise',
  },
];

/**
 * The marksType given to onChoose is also the React key and the end of the test ID, so it must be
 * unique in the list. Title and subtitle are joined into one spoken label for the button, as in
 * "title, subtitle".
 */
export function MarksTypeChooser({ onChoose }: { onChoose(marksType: string): void }) {
  const t = useT();
  return (
    <View>
      <AppText variant="title" style={styles.chooserTitle} accessibilityRole="header">
        {t('marks.chooseType')}
      </AppText>
      {TYPE_CHOICES.map((choice) => (
        <Pressable
          key={choice.marksType}
          testID={`view-type-${choice.marksType}`}
          accessibilityRole="button"
          accessibilityLabel={`${t(choice.title)}, ${t(choice.subtitle)}`}
          onPress={() => onChoose(choice.marksType)}
          style={({ pressed }) => [styles.typeButton, pressed && styles.pressed]}
        >
          <View style={styles.typeIcon}>
            <Icon name={choice.icon} size={iconSize.xl2} color={colors.primary} />
          </View>
          <View style={styles.typeTexts}>
            <AppText variant="title">{t(choice.title)}</AppText>
            <AppText variant="caption" style={styles.typeSubtitle}>
              {t(choice.subtitle)}
            </AppText>
          </View>
          <Icon name="chevron-right" size={iconSize.xl} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The icon's circle depends on its radius of 24 being half of the 48 side. The texts take the free
 * width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  chooserTitle: { marginBottom: 12, marginTop: 4 },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: 16,
    marginBottom: 12,
    ...shadow,
  },
  typeIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
    marginRight: 14,
  },
  typeTexts: { flex: 1 },
  typeSubtitle: { marginTop: 2 },
});
