import { memo } from 'react';

import { CardFrame, type ListCardProps } from './CardFrame';

/** One teaching assignment, with its section, subject and number of students. */
export const AssignmentCard = memo(function AssignmentCard(props: ListCardProps) {
  return <CardFrame {...props} />;
});
