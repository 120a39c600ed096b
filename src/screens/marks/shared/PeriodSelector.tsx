/*
 * Draws a button showing the current period and, while open, a scrolling list of options beneath
 * it. It keeps no state of its own: a press on the button or on a row only calls back, and what is
 * shown changes when the caller passes new props. The list sits in the normal layout rather than
 * floating, so opening it pushes down whatever follows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius, shadow } from '../../../theme';
import { AppText } from '../../../ui/components/AppText';
import Icon from '../../../ui/components/Icon';
import type { IconName } from '../../../ui/components/iconName';

/**
 * Values must differ even as text, since each row's key and test id are built from the value: 1
 * and "1" together would clash.
 */
export interface PeriodOption<V extends string | number> {
  value: V;
  label: string;
}

export interface PeriodSelectorProps<V extends string | number> {
  /** Text above the button, e.g. "Month" or "Term". */
  label?: string;
  /** Glyph shown at the start of the button, e.g. "calendar". */
  leadingIcon?: IconName;
  /**
   * Shown as given, not looked up among the options, so the caller must keep it in step with the
   * selected value.
   */
  valueLabel: string;
  options: readonly PeriodOption<V>[];
  /**
   * Compared strictly, so 8 does not match "8"; a value not among the options leaves every row
   * unticked.
   */
  selected: V;
  open: boolean;
  onToggle(): void;
  /**
   * Called for the row already selected too. Choosing does not close the list, so the caller does
   * that here if it should close.
   */
  onSelect(value: V): void;
  /**
   * A cap, not a fixed height: a short list stays short. At 220, the borders leave 218, room for
   * four whole rows of 44; the rest scroll.
   */
  maxListHeight: number;
  /**
   * Blocks the button and the rows, but does not close a list that is already open.
   */
  disabled?: boolean;
  testID: string;
}

/** A drop-down of months or terms; the caller owns whether it is open and what is selected. */
export function PeriodSelector<V extends string | number>({
  label,
  leadingIcon,
  valueLabel,
  options,
  selected,
  open,
  onToggle,
  onSelect,
  maxListHeight,
  disabled = false,
  testID,
}: PeriodSelectorProps<V>) {
  const t = useT();
  // With the label "Month" and the value "Mangsir" the spoken name is built from "Month: Mangsir";
  // without a label, from the value alone.
  const buttonLabel = t('marks.change', { what: label ? `${label}: ${valueLabel}` : valueLabel });
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={onToggle}
        style={({ pressed }) => [
          styles.button,
          open && styles.buttonOpen,
          pressed && styles.buttonPressed,
          disabled && styles.buttonDisabled,
        ]}
      >
        {leadingIcon ? (
          <Icon
            name={leadingIcon}
            size={iconSize.base}
            color={colors.primary}
            style={styles.leadingIcon}
          />
        ) : null}
        <Text style={styles.value} numberOfLines={1}>
          {valueLabel}
        </Text>
        <Icon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={iconSize.xl}
          color={colors.textMuted}
        />
      </Pressable>
      {open ? (
        <View style={[styles.list, { maxHeight: maxListHeight }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {options.map((option) => {
              // Drives the tint, the bold text, the tick and the spoken state together, so the
              // choice is not told by colour alone.
              const isSelected = option.value === selected;
              return (
                <Pressable
                  key={String(option.value)}
                  testID={`${testID}-option-${option.value}`}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: isSelected, disabled }}
                  disabled={disabled}
                  onPress={() => onSelect(option.value)}
                  style={({ pressed }) => [
                    styles.option,
                    isSelected && styles.optionSelected,
                    pressed && styles.optionPressed,
                  ]}
                >
                  <AppText variant="body" style={isSelected && styles.optionTextSelected}>
                    {option.label}
                  </AppText>
                  {isSelected ? (
                    <Icon name="check" size={iconSize.md} color={colors.primary} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the style arrays above a later entry wins, so a pressed row shows the pressed background even
 * when it is selected. The list hides its overflow to keep row backgrounds inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.textMuted,
    marginBottom: 6,
    marginLeft: 2,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...shadow,
  },
  buttonOpen: { borderColor: colors.primary },
  buttonPressed: { opacity: 0.85 },
  buttonDisabled: { opacity: 0.6 },
  leadingIcon: { marginRight: 10 },
  value: { flex: 1, fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.text },
  list: {
    marginTop: 6,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...shadow,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionSelected: { backgroundColor: colors.primaryLight },
  optionPressed: { backgroundColor: colors.background },
  optionTextSelected: { color: colors.primaryDark, fontWeight: fontWeight.bold },
});
