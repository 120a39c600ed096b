import type { TextStyle } from 'react-native';

import { colors, fontSize, fontWeight } from '../../../../theme';

/** The look of the Dashboard's section headings. */
export const sectionHeading: TextStyle = {
  fontSize: fontSize.basePlus,
  fontWeight: fontWeight.bold,
  color: colors.text,
};
