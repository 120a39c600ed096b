import type { TextStyle } from 'react-native';

import { colors } from '../../../../theme';
import { responsiveFontSize } from '../../../../ui/sizing';

/** The look of the Dashboard's section headings. */
export const sectionHeading: TextStyle = {
  fontSize: responsiveFontSize(15),
  fontWeight: '700',
  color: colors.text,
};
