import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight } from '../../theme';

export type InitialAvatarSize = 'small' | 'medium' | 'large';

export interface InitialAvatarProps {
  /** The teacher's initial, as the readers give it. */
  initial: string;
  size: InitialAvatarSize;
  /** "primary": white on violet; "onPrimary": violet on white, for a violet band. */
  tone?: 'primary' | 'onPrimary';
  /** Spoken when given; without it the avatar is decoration beside a name that is spoken. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The teacher's initial in a round badge. */
export function InitialAvatar({
  initial,
  size,
  tone = 'primary',
  accessibilityLabel,
  testID,
}: InitialAvatarProps) {
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel === undefined ? false : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.badge, badgeSizes[size], tone === 'onPrimary' && styles.badgeOnPrimary]}
    >
      <Text
        style={[styles.letter, letterSizes[size], tone === 'onPrimary' && styles.letterOnPrimary]}
      >
        {initial}
      </Text>
    </View>
  );
}

const round = (diameter: number) => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
});

const badgeSizes = StyleSheet.create({ small: round(44), medium: round(52), large: round(60) });
const letterSizes = StyleSheet.create({
  small: { fontSize: fontSize.xl },
  medium: { fontSize: fontSize.xl2 },
  large: { fontSize: fontSize.xl3 },
});

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  badgeOnPrimary: { backgroundColor: colors.surface },
  letter: { fontWeight: fontWeight.bold, color: colors.headerText },
  letterOnPrimary: { color: colors.primary },
});
