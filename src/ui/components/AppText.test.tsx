/*
 * Checks how `AppText` merges a variant with the caller's style and hands its other props to the
 * Text.
 */
import { render, screen } from '@testing-library/react-native';

import { colors, fontSize, fontWeight } from '../../theme';
import { AppText } from './AppText';

it('a style given beside the variant wins over it, and the rest of the variant stays', () => {
  render(
    <AppText variant="title" style={{ color: colors.primaryDark, marginTop: 2 }}>
      Class Five
    </AppText>,
  );
  // Colour and margin come from the caller; size and weight can only come from the variant, which
  // stands first in the style array.
  expect(screen.getByText('Class Five')).toHaveStyle({
    color: colors.primaryDark,
    marginTop: 2,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  });
});

it('draws body text without a variant and passes the Text props on', () => {
  render(
    <AppText numberOfLines={1} testID="line" style={false}>
      Sita Sharma
    </AppText>,
  );
  // `style={false}` is what a failed `condition && style` passes; it must leave the variant's look
  // untouched.
  const line = screen.getByTestId('line');
  expect(line).toHaveStyle({ fontSize: fontSize.base, color: colors.text });
  expect(line.props.numberOfLines).toBe(1);
});
