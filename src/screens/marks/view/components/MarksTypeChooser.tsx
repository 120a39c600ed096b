import { Pressable, StyleSheet, View } from 'react-native';

import { colors, iconSize, radius, shadow } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

const TYPE_CHOICES: {
  marksType: 'monthly' | 'termwise';
  icon: IconName;
  title: string;
  subtitle: string;
}[] = [
  {
    marksType: 'monthly',
    icon: 'calendar-month',
    title: 'View Monthly Marks',
    subtitle: 'Browse marks by month',
  },
  {
    marksType: 'termwise',
    icon: 'calendar-range',
    title: 'View Termwise Marks',
    subtitle: 'Browse marks by term',
  },
];

export function MarksTypeChooser({ onChoose }: { onChoose(marksType: string): void }) {
  return (
    <View>
      <AppText variant="title" style={styles.chooserTitle} accessibilityRole="header">
        Select Mark Type to View
      </AppText>
      {TYPE_CHOICES.map((choice) => (
        <Pressable
          key={choice.marksType}
          testID={`view-type-${choice.marksType}`}
          accessibilityRole="button"
          accessibilityLabel={`${choice.title}, ${choice.subtitle}`}
          onPress={() => onChoose(choice.marksType)}
          style={({ pressed }) => [styles.typeButton, pressed && styles.pressed]}
        >
          <View style={styles.typeIcon}>
            <Icon name={choice.icon} size={iconSize.xl2} color={colors.primary} />
          </View>
          <View style={styles.typeTexts}>
            <AppText variant="title">{choice.title}</AppText>
            <AppText variant="caption" style={styles.typeSubtitle}>
              {choice.subtitle}
            </AppText>
          </View>
          <Icon name="chevron-right" size={iconSize.xl} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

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
