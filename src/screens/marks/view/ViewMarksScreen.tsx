/*
 * Shows the recorded marks of one teaching assignment: first a chooser between monthly and
 * termwise marks, then a period selector with a table, a failure note or an empty notice under it.
 * useViewMarks holds the state, from which helpers derive the sheet, the period and the failure on
 * each render; the sheet becomes a table that feeds the drawing, the student search and the export
 * and print actions. Refs carry measured heights and the sideways offset, so scrolling sets no
 * state here. The hooks stand before the early returns because React needs the same hook order on
 * each render.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLanguage, useT, type Language } from '../../../i18n';
import type { MarksStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import { showAlert } from '../../../platform/dialogs';
import { isRecord, type TeachingAssignment } from '../../../services';
import { colors, spacing } from '../../../theme';
import { Button } from '../../../ui/components/Button';
import { LoadingView } from '../../../ui/components/LoadingView';
import { OfflineCopyNote } from '../../../ui/components/OfflineCopyNote';
import { useWideFrame } from '../../../ui/wideFrame';
import { findStatus } from '../shared/findStudent';
import { FindStudentField } from '../shared/FindStudentField';
import { LoadFailedNote } from '../shared/LoadFailedNote';
import {
  MONTH_NUMBERS,
  TERM_NAMES,
  isMonthly,
  isNumberWordClass,
  termLabel,
  viewMonthLabel,
} from '../shared/periods';
import { PeriodSelector } from '../shared/PeriodSelector';
import { useFindStudent } from '../shared/useFindStudent';
import { AssignmentInfoCard } from './components/AssignmentInfoCard';
import { HeaderBackArrow } from './components/HeaderBackArrow';
import { MarksTypeChooser } from './components/MarksTypeChooser';
import { NoMarksData } from './components/NoMarksData';
import {
  MarksTableBody,
  MarksTableHeader,
  ROW_HEIGHT,
  topicWidthFor,
  type MarksTableHeaderHandle,
} from './components/ViewMarksTable';
import { useMarksReport } from './useMarksReport';
import { useViewMarks } from './useViewMarks';
import { buildViewTable } from './viewMarksSheet';
import { failureOnShow, selectedPeriod, sheetOnShow } from './viewMarksState';

export type ViewMarksScreenProps = MarksStackScreenProps<'ViewMarksDetail'>;

const monthOptions = (language: Language) =>
  MONTH_NUMBERS.map((month) => ({ value: month, label: viewMonthLabel(month, language) }));
const termOptions = (language: Language) =>
  TERM_NAMES.map((term): { value: string; label: string } => ({
    value: term,
    label: termLabel(term, language),
  }));
const PERIOD_LIST_HEIGHT = 300;
/**
 * One shared empty array, so that renders without a table hand the student search the same
 * reference instead of a new array each time.
 */
const NO_ROWS: readonly never[] = [];
/** From this window width on, the table takes the window's width and scrolls only down. */
const WIDE_WINDOW = 700;

/** The recorded marks of one assignment in one month or term, read-only. */
export function ViewMarksScreen({ navigation, route }: ViewMarksScreenProps) {
  // The route type promises params, but they are treated as possibly absent here. The assignment
  // counts only if it is a record; otherwise it is undefined and the effect below reports it and
  // leaves the screen.
  const params: Partial<ViewMarksScreenProps['route']['params']> | undefined = route.params;
  const assignment = isRecord(params?.assignment)
    ? (params.assignment as TeachingAssignment)
    : undefined;
  const { state, chooseType, clearType, toggleList, handlePeriodChange, retry } = useViewMarks(
    assignment,
    params?.marksType,
  );
  const numberWordClass = isNumberWordClass(assignment?.class_name);
  const t = useT();
  const language = useLanguage();
  const periodOptions = useMemo(
    () => ({ months: monthOptions(language), terms: termOptions(language) }),
    [language],
  );

  // Kept stable because the missing-assignment effect and the header effect both depend on it; a
  // new function on each render would run them again, repeating the alert or the setOptions call.
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  useBackButton(leave);

  useEffect(() => {
    if (assignment) return;
    showAlert(t('common.error'), t('marks.assignmentNotFound'));
    leave();
  }, [assignment, leave, t]);

  const { marksType } = state;
  // A layout effect runs before the frame is painted, so the title and the arrow change together
  // with the content. With a type chosen the arrow clears it and returns to the chooser; without
  // one it leaves the screen.
  useLayoutEffect(() => {
    const typed = marksType !== undefined;
    const title = !typed
      ? t('titles.viewMarks')
      : t(isMonthly(marksType) ? 'marks.viewMonthly' : 'marks.viewTermwise');
    navigation.setOptions({
      title,
      headerLeft: () => (
        <HeaderBackArrow
          label={typed ? t('marks.backToTypes') : t('common.back')}
          onPress={typed ? clearType : leave}
        />
      ),
    });
  }, [navigation, marksType, clearType, leave, t]);

  const sheet = sheetOnShow(state);
  // Rebuilt only when the sheet or the class kind changes; a stable table also lets the memoized
  // heading skip renders, such as those caused by opening the period list.
  const table = useMemo(
    () => (sheet ? buildViewTable(sheet, numberWordClass) : null),
    [sheet, numberWordClass],
  );

  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth >= WIDE_WINDOW;
  // A table needs at least one row and one column to be drawn. Students without topics, or topics
  // without students, count as no table, so there is nothing to export and the empty notice
  // appears unless a load failure takes its place.
  const hasTable = table !== null && table.rows.length > 0 && table.columns.length > 0;
  useWideFrame(wide && hasTable && state.marksType !== undefined);
  const period = selectedPeriod(state);
  const report = useMarksReport(assignment, period, hasTable ? table : null);
  const header = useRef<MarksTableHeaderHandle>(null);
  // Passes the body's sideways offset straight to the heading through its ref. Keeping the offset
  // in state would render the whole screen for each scroll event.
  const followX = useCallback((x: number) => header.current?.followX(x), []);
  const finder = useFindStudent(table?.rows ?? NO_ROWS);
  const page = useRef<ScrollView>(null);
  const bodyTop = useRef(0);
  const stickyHeight = useRef(0);
  const { current: found, query } = finder;
  // A match is scrolled to a row under the search and heading, which stay in sight above it.
  useEffect(() => {
    // A negative index means that no row is matched, so the page stays where it is. The query is a
    // dependency too, so a changed query that lands on the same row scrolls to it again.
    if (found < 0) return;
    // Leaves one row of space between the sticky block and the match. With the body at 500, a
    // sticky block of 130 and row index 5, y is 500 + 240 - 130 - 48 = 562; the row's top at 740
    // then shows 178 below the page's top, which is 130 + 48. Results below zero are raised to 0.
    const y = bodyTop.current + found * ROW_HEIGHT - stickyHeight.current - ROW_HEIGHT;
    page.current?.scrollTo({ y: Math.max(0, y), animated: false });
  }, [found, query]);

  if (!assignment) return <View style={styles.screen} testID="view-marks-screen" />;
  // The loading view replaces the whole page, selector included, so the ScrollView is unmounted
  // and the next sheet starts at the top. The state in the hooks survives this.
  if (state.loading) {
    return (
      <View style={styles.screen} testID="view-marks-screen">
        <LoadingView />
      </View>
    );
  }

  // Collected as a flat array because stickyHeaderIndices counts the ScrollView's direct children.
  // Wrapping several parts in one element would shift the index.
  const parts: ReactElement[] = [<AssignmentInfoCard key="info" assignment={assignment} />];
  let stickyIndex: number | undefined;
  if (period === null) {
    parts.push(<MarksTypeChooser key="chooser" onChoose={chooseType} />);
  } else {
    // Checking the kind lets TypeScript narrow the period to a month or a term, and each branch
    // reports its choice with the same kind.
    parts.push(
      period.kind === 'month' ? (
        <PeriodSelector
          key="period"
          testID="view-period-selector"
          leadingIcon="calendar"
          valueLabel={viewMonthLabel(period.month, language)}
          options={periodOptions.months}
          selected={period.month}
          open={state.listOpen}
          onToggle={toggleList}
          onSelect={(month) => handlePeriodChange('month', month)}
          maxListHeight={PERIOD_LIST_HEIGHT}
        />
      ) : (
        <PeriodSelector
          key="period"
          testID="view-period-selector"
          leadingIcon="calendar"
          valueLabel={termLabel(period.term, language)}
          options={periodOptions.terms}
          selected={period.term}
          open={state.listOpen}
          onToggle={toggleList}
          onSelect={(term) => handlePeriodChange('term', term)}
          maxListHeight={PERIOD_LIST_HEIGHT}
        />
      ),
    );
    const failed = failureOnShow(state);
    const copy = sheet ? state.shown?.offlineCopy : undefined;
    if (copy) {
      parts.push(
        <OfflineCopyNote
          key="copy"
          savedAt={copy.savedAt}
          testID="view-marks-offline-copy"
          style={styles.copyNote}
        />,
      );
    }
    if (failed) {
      parts.push(
        <LoadFailedNote
          key="failed"
          text={failed.text}
          offline={failed.offline}
          onRetry={retry}
          testID="view-marks-load-failed"
        />,
      );
    } else if (table && hasTable) {
      // Computed once and given to both heading and body, so that their separately drawn columns
      // line up.
      const topicWidth = topicWidthFor(windowWidth, table.columns.length, wide);
      parts.push(
        <View key="actions" style={styles.actions}>
          <Button
            label={t('marks.export')}
            icon="file-delimited-outline"
            variant="secondary"
            onPress={report.exportCsv}
            busy={report.exporting}
            accessibilityLabel={t('marks.exportLabel')}
            testID="view-marks-export"
            style={styles.action}
          />
          <Button
            label={t('marks.print')}
            icon="printer"
            variant="secondary"
            onPress={report.print}
            busy={report.printing}
            accessibilityLabel={t('marks.printLabel')}
            testID="view-marks-print"
            style={styles.action}
          />
        </View>,
      );
      // The search and the heading row are a child of the page itself, so that they can stay
      // in sight while the rows scroll under them.
      stickyIndex = parts.length;
      // The index was taken just before this push, so it points at this block: 3 after the info
      // card, selector and actions, or 4 when the offline note is shown as well.
      parts.push(
        <View
          key="sticky"
          style={styles.sticky}
          onLayout={(e) => {
            stickyHeight.current = e.nativeEvent.layout.height;
          }}
        >
          <FindStudentField
            query={finder.query}
            onChangeQuery={finder.setQuery}
            onSubmit={finder.next}
            status={findStatus(finder.found, finder.current, 'next')}
            testID="view-marks-find"
          />
          <MarksTableHeader ref={header} table={table} topicWidth={topicWidth} wide={wide} />
        </View>,
      );
      parts.push(
        <MarksTableBody
          key="table-body"
          table={table}
          topicWidth={topicWidth}
          onScrollX={followX}
          highlighted={finder.current}
          onLayout={(e) => {
            // The body is a direct child of the page's content, so this y is already in the
            // coordinates that scrollTo expects.
            bodyTop.current = e.nativeEvent.layout.y;
          }}
        />,
      );
    } else {
      parts.push(<NoMarksData key="empty" />);
    }
  }
  return (
    <View style={styles.screen} testID="view-marks-screen">
      <ScrollView
        ref={page}
        contentContainerStyle={styles.content}
        testID="view-marks-scroll"
        stickyHeaderIndices={stickyIndex === undefined ? undefined : [stickyIndex]}
      >
        {parts}
      </ScrollView>
    </View>
  );
}

/**
 * The content padding of 16 is repeated as PAGE_PADDING in the table's width calculation, so the
 * two must change together. The sticky block needs its own background, or the rows passing under
 * it would show through.
 */
const styles = StyleSheet.create({
  copyNote: { marginTop: spacing.sm },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  action: { flex: 1 },
  sticky: { backgroundColor: colors.background },
});
