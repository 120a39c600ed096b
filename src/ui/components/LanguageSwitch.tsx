/*
 * Draws one button per entry of `LANGUAGES` and passes a press to `chooseLanguage`. The switch
 * keeps no copy of the choice: the highlight follows `useLanguage`, so it moves when that hook
 * reports a new language, not on the press itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, LANGUAGE_NAMES, LANGUAGES, useLanguage, useT } from '../../i18n';
import { showToast } from '../../platform/toast';
import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radius, spacing } from '../../theme';

export interface LanguageSwitchProps {
  /**
   * Also the stem of each option's testID, `{testID}-{option}`; two switches on one screen need
   * different ones.
   */
  testID?: string;
  /** A smaller switch, for the Login screen's corner. */
  compact?: boolean;
}

/**
 * "English" / "नेपाली" side by side, the current one highlighted. A choice applies at once,
 * in place: nothing is reloaded, so what the teacher typed stays.
 */
export function LanguageSwitch({
  testID = 'language-switch',
  compact = false,
}: LanguageSwitchProps) {
  const t = useT();
  const language = useLanguage();
  const choose = (next: (typeof LANGUAGES)[number]) => {
    // The highlighted option stays pressable, so a press on it has to end here, before a needless
    // change is started.
    if (next === language) return;
    // Nothing waits for the promise, so a rejection is caught here and told in a toast. Its text
    // comes from the `t` of the render in which the option was pressed.
    chooseLanguage(next).catch(() => showToast(t('language.failed')));
  };
  return (
    <View style={[styles.bar, compact && styles.compactBar]} testID={testID}>
      {LANGUAGES.map((option) => {
        // Drives both the look and what is announced; `pressed` dims just the options not
        // selected, as a press on the current one does nothing.
        const selected = option === language;
        return (
          <Pressable
            key={option}
            testID={`${testID}-${option}`}
            accessibilityRole="button"
            accessibilityLabel={LANGUAGE_NAMES[option]}
            accessibilityHint={t('language.choose')}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => choose(option)}
            style={({ pressed }) => [
              styles.option,
              compact && styles.compactOption,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>
              {LANGUAGE_NAMES[option]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The compact and selected styles come later in the style arrays and override just what they name:
 * a compact option has narrower sides but keeps the minimum touch height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    padding: 3,
    gap: 2,
  },
  compactBar: { alignSelf: 'flex-end' },
  option: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
  },
  compactOption: { paddingHorizontal: spacing.md },
  selected: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.primaryDark },
  selectedLabel: { color: colors.headerText },
});
