import { useMemo } from 'react';

import { useLanguage } from '../../../i18n';
import { useBackButton } from '../../../navigation/useBackButton';
import { assignmentListContent, type AssignmentListKind } from './assignmentGroups';
import { AssignmentListView } from './AssignmentListView';

interface AssignmentListScreenProps {
  kind: AssignmentListKind;
  /** The route parameter as given: anything but a list shows as none. */
  assignments: unknown;
  goBack: () => void;
}

// The three screens read the list they are given and call no service; back pops the stack.
export function AssignmentListScreen({ kind, assignments, goBack }: AssignmentListScreenProps) {
  useBackButton(goBack);
  const language = useLanguage();
  const content = useMemo(
    () => assignmentListContent(kind, assignments, language),
    [kind, assignments, language],
  );
  return <AssignmentListView kind={kind} content={content} onBack={goBack} />;
}
