import type { TextStyle } from 'react-native';

import { colors, fontSize } from '../../../../theme';

/** The look of the Dashboard's section headings. */
export const sectionHeading: TextStyle = {
  fontSize: fontSize.basePlus,
  fontWeight: '700',
  color: colors.text,
};
