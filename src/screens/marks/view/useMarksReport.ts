// Exporting and printing the marks table on show.
import { useCallback, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import { shareTextFile } from '../../../platform/shareFile';
import type { TeachingAssignment } from '../../../services';
import type { MarksPeriod } from '../shared/periods';
import { marksCsv, reportTitle, reportYear } from './exportRules';
import type { ViewTable } from './viewMarksSheet';

export interface MarksReport {
  exporting: boolean;
  exportCsv(): void;
}

export function useMarksReport(
  assignment: TeachingAssignment | undefined,
  period: MarksPeriod | null,
  table: ViewTable | null,
): MarksReport {
  const [exporting, setExporting] = useState(false);

  const exportCsv = useCallback(() => {
    if (!assignment || !period || !table || exporting) return;
    const title = reportTitle(assignment, period, reportYear(assignment, new Date()));
    setExporting(true);
    shareTextFile({
      name: `${title}.csv`,
      text: marksCsv(table),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    })
      .catch(() => showAlert('Error', 'The marks could not be exported. Please try again.'))
      .finally(() => setExporting(false));
  }, [assignment, period, table, exporting]);

  return { exporting, exportCsv };
}
