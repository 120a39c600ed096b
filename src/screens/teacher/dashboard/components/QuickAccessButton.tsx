/*
 * Draws a pressable tile with a glyph on a pale disc of its own colour and a label below. The
 * visible text and the spoken label both come from tileLabel, so they agree. Press feedback moves
 * the whole tile, since the animated view encloses the Pressable.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, iconSize, radius, shadow, spacing } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';
import { usePressFeedback } from '../../../../ui/motion';

export interface QuickAccessButtonProps {
  /** The glyph; "help-circle" when none is given. */
  icon?: IconName;
  /** At most two lines; "N/A" when none is given or it is not a text. */
  label?: unknown;
  /** The glyph's tint. */
  color: string;
  onPress: () => void;
  testID?: string;
}

const PRESSED = { scale: 0.97, opacity: 0.95, durationMs: 80 };

/** The label a tile shows. */
export function tileLabel(label: unknown): string {
  // The empty text, undefined and a number such as 7 all give "N/A"; a label of blanks is a text
  // and is shown as it is.
  return typeof label === 'string' && label !== '' ? label : 'N/A';
}

/** One of the Dashboard's large tiles: a tinted glyph over its label. */
export function QuickAccessButton({ icon, label, color, onPress, testID }: QuickAccessButtonProps) {
  const feedback = usePressFeedback(PRESSED);
  const text = tileLabel(label);
  // The suffix 1A is the alpha part of an eight-digit hex colour: 26 of 255, about 10 percent. It
  // works with a six-digit `color`, not with a colour name.
  return (
    <Animated.View style={[styles.tile, feedback.style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        onPressIn={feedback.onPressIn}
        onPressOut={feedback.onPressOut}
        style={styles.press}
      >
        <View style={[styles.glyph, { backgroundColor: `${color}1A` }]}>
          <Icon name={icon ?? 'help-circle'} size={iconSize.xl2} color={color} />
        </View>
        <Text style={styles.label} numberOfLines={2}>
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * flex 1 gives the tiles of a row equal widths, and minHeight keeps a tile with a one-line label
 * from getting too low.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  press: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 112,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
  },
  glyph: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.text,
    textAlign: 'center',
  },
});
