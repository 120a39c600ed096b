import { memo } from 'react';

import { CardFrame, type ListCardProps } from './CardFrame';

/** One subject, with the number of its assignments. */
export const SubjectCard = memo(function SubjectCard(props: ListCardProps) {
  return <CardFrame {...props} />;
});
