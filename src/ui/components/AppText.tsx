import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontSize, fontWeight } from '../../theme';

/** The screens' kinds of text; a `style` given beside a variant adds to it (margins, a colour). */
const variants = StyleSheet.create({
  /** The name on a card or header: a class, the teacher. */
  heading: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.text },
  /** A card's or section's title. */
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.text },
  /** The line under a card's title: the subject, the second name. */
  subtitle: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.primary },
  body: { fontSize: fontSize.base, color: colors.text },
  bodyStrong: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text },
  /** A quiet line of detail: a section, a time, a school. */
  caption: { fontSize: fontSize.sm, color: colors.textMuted },
  /** The white text of a small coloured badge ("NEW"). */
  badge: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: colors.headerText },
});

export type TextVariant = keyof typeof variants;

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
}

/** Text in one of the app's type variants; every other prop goes to the Text. */
export function AppText({ variant = 'body', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[variants[variant], style]} />;
}
