import type { ReactElement } from 'react';

import { SampleAssignmentList } from '../../screens/teacher/assignmentLists/sampleAssignments';
import { ServiceUnavailableScreen } from '../ServiceUnavailableScreen';
import { FailingScreen } from './FailingScreen';

/**
 * Screens shown alone for screenshots and looks, each under its name (the page's `?screen=`).
 * One line per screen: the name, then how to render it.
 */
export const GALLERY_SCREENS: Record<string, () => ReactElement> = {
  'service-unavailable': () => <ServiceUnavailableScreen onRetry={() => undefined} />,
  assignments: () => <SampleAssignmentList kind="assignments" />,
  classes: () => <SampleAssignmentList kind="classes" />,
  subjects: () => <SampleAssignmentList kind="subjects" />,
  'subjects-empty': () => <SampleAssignmentList kind="subjects" empty />,
  'render-error': () => <FailingScreen />,
};
