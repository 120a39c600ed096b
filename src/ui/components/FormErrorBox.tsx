import { Animated, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, iconSize, radius, spacing } from '../../theme';
import Icon from './Icon';

export interface FormErrorBoxProps {
  message: string;
  /** The box; its text is `{testID}-message`. */
  testID: string;
  /** The form's own spacing or motion (a shake), over the box's look. */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** Why a form was refused, above its fields; announced as it appears. */
export function FormErrorBox({ message, testID, style }: FormErrorBoxProps) {
  return (
    <Animated.View testID={testID} accessibilityRole="alert" style={[styles.box, style]}>
      <Icon name="alert-circle" size={iconSize.base} color={colors.danger} />
      <Text style={styles.text} testID={`${testID}-message`}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.dangerLight,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.lg,
  },
  text: {
    flex: 1,
    color: colors.dangerDark,
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
  },
});
