// Exporting and printing the marks table on show.
import { useCallback, useState } from 'react';

import { currentLanguage, t } from '../../../i18n';
import { showAlert } from '../../../platform/dialogs';
import { printPage as printOnDevice } from '../../../platform/printPage';
import { shareTextFile } from '../../../platform/shareFile';
import { firstText, type TeachingAssignment } from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { formatNepaliDate } from '../../../ui/dates';
import type { MarksPeriod } from '../shared/periods';
import { localDayText, marksCsv, reportTitle, reportYear } from './exportRules';
import { printPage } from './printRules';
import type { ViewTable } from './viewMarksSheet';

export interface MarksReport {
  exporting: boolean;
  exportCsv(): void;
  printing: boolean;
  print(): void;
}

/**
 * Each action has its own busy flag, so an export does not block printing. Until the assignment,
 * period and table are all present, both actions return without doing anything.
 */
export function useMarksReport(
  assignment: TeachingAssignment | undefined,
  period: MarksPeriod | null,
  table: ViewTable | null,
): MarksReport {
  const [exporting, setExporting] = useState(false);
  const [printing, setPrinting] = useState(false);
  const { user } = useAuth();
  // The first argument is the fallback, used when the user has neither a school name nor a code.
  const school = firstText(t('marks.school'), user?.school_name, user?.school_code);

  const exportCsv = useCallback(() => {
    if (!assignment || !period || !table || exporting) return;
    // No language is passed, so the file name stays English in either app language.
    const title = reportTitle(assignment, period, reportYear(assignment, new Date()));
    setExporting(true);
    shareTextFile({
      name: `${title}.csv`,
      text: marksCsv(table),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    })
      .catch(() => showAlert(t('common.error'), t('marks.exportFailed')))
      .finally(() => setExporting(false));
  }, [assignment, period, table, exporting]);

  const print = useCallback(() => {
    if (!assignment || !period || !table || printing) return;
    // One moment serves both the title's year and the printed date, so the two cannot fall on
    // different days around midnight.
    const now = new Date();
    const heading = {
      school,
      title: reportTitle(assignment, period, reportYear(assignment, now), currentLanguage()),
      date: t('marks.printedOn', { date: formatNepaliDate(localDayText(now)) }),
    };
    setPrinting(true);
    // printPage takes its default, the current language, matching the title above. A rejected
    // print shows an alert, and finally clears the flag after success or failure, so the button
    // works again.
    printOnDevice(printPage(heading, table))
      .catch(() => showAlert(t('common.error'), t('marks.printFailed')))
      .finally(() => setPrinting(false));
  }, [assignment, period, table, printing, school]);

  return { exporting, exportCsv, printing, print };
}
