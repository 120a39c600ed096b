/*
 * Draws a round button whose colours come from a table by tone and whose content is either a glyph
 * or a spinner. One `busy` value drives the spinner, the blocked presses and the state told to
 * assistive technology, so these cannot disagree.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, iconSize, MIN_TOUCH_TARGET } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

export interface RoundIconButtonProps {
  icon: IconName;
  /**
   * Required, since the button has no visible text that a screen reader could read out.
   */
  accessibilityLabel: string;
  onPress: () => void;
  /** Shows a small spinner in place of the glyph and takes no presses. */
  busy?: boolean;
  /** Red for the button that leaves edit mode. */
  tone?: 'primary' | 'danger';
  /**
   * Also the stem of the spinner's own id: "profile-refresh" gives "profile-refresh-busy".
   */
  testID: string;
}

/** A glyph-only button of the profile header. */
export function RoundIconButton({
  icon,
  accessibilityLabel,
  onPress,
  busy = false,
  tone = 'primary',
  testID,
}: RoundIconButtonProps) {
  const t = useT();
  // `TONES` is declared further down; that works because this line runs at render time, after the
  // whole module has been evaluated.
  const { color, fill } = TONES[tone];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={color}
          accessibilityLabel={t('common.loading')}
          testID={`${testID}-busy`}
        />
      ) : (
        <Icon name={icon} size={iconSize.lg} color={color} />
      )}
    </Pressable>
  );
}

/**
 * The keys must cover each value of the `tone` prop, as the lookup has no fallback.
 */
const TONES = {
  primary: { color: colors.primary, fill: colors.primaryLight },
  danger: { color: colors.danger, fill: colors.dangerLight },
} as const;

/**
 * A radius of half the side turns the square into a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
