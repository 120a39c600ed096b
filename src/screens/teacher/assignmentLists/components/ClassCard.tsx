import { memo } from 'react';

import { CardFrame, type ListCardProps } from './CardFrame';

/** One class, with the number of its assignments. */
export const ClassCard = memo(function ClassCard(props: ListCardProps) {
  return <CardFrame {...props} />;
});
