import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MarksStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import { showAlert } from '../../../platform/dialogs';
import { isRecord, type TeachingAssignment } from '../../../services';
import { colors } from '../../../theme';
import { LoadingView } from '../../../ui/components/LoadingView';
import {
  MONTH_NUMBERS,
  TERM_NAMES,
  isMonthly,
  isNumberWordClass,
  viewMonthLabel,
} from '../shared/periods';
import { PeriodSelector } from '../shared/PeriodSelector';
import { AssignmentInfoCard } from './components/AssignmentInfoCard';
import { HeaderBackArrow } from './components/HeaderBackArrow';
import { MarksTypeChooser } from './components/MarksTypeChooser';
import { NoMarksData } from './components/NoMarksData';
import { ViewMarksTable } from './components/ViewMarksTable';
import { useViewMarks } from './useViewMarks';
import { buildViewTable } from './viewMarksSheet';
import { selectedPeriod, sheetOnShow } from './viewMarksState';

export type ViewMarksScreenProps = MarksStackScreenProps<'ViewMarksDetail'>;

const MONTH_OPTIONS = MONTH_NUMBERS.map((month) => ({
  value: month,
  label: viewMonthLabel(month),
}));
const TERM_OPTIONS = TERM_NAMES.map((term): { value: string; label: string } => ({
  value: term,
  label: term,
}));
const PERIOD_LIST_HEIGHT = 300;

/** The recorded marks of one assignment in one month or term, read-only. */
export function ViewMarksScreen({ navigation, route }: ViewMarksScreenProps) {
  const params: Partial<ViewMarksScreenProps['route']['params']> | undefined = route.params;
  const assignment = isRecord(params?.assignment)
    ? (params.assignment as TeachingAssignment)
    : undefined;
  const { state, chooseType, clearType, toggleList, handlePeriodChange } = useViewMarks(
    assignment,
    params?.marksType,
  );
  const numberWordClass = isNumberWordClass(assignment?.class_name);

  const leave = useCallback(() => navigation.goBack(), [navigation]);
  useBackButton(leave);

  useEffect(() => {
    if (assignment) return;
    showAlert('Error', 'Assignment data not found');
    leave();
  }, [assignment, leave]);

  const { marksType } = state;
  useLayoutEffect(() => {
    const typed = marksType !== undefined;
    const title = !typed
      ? 'View Marks'
      : isMonthly(marksType)
        ? 'View Monthly Marks'
        : 'View Termwise Marks';
    navigation.setOptions({
      title,
      headerLeft: () => (
        <HeaderBackArrow
          label={typed ? 'Back to mark types' : 'Back'}
          onPress={typed ? clearType : leave}
        />
      ),
    });
  }, [navigation, marksType, clearType, leave]);

  const sheet = sheetOnShow(state);
  const table = useMemo(
    () => (sheet ? buildViewTable(sheet, numberWordClass) : null),
    [sheet, numberWordClass],
  );

  if (!assignment) return <View style={styles.screen} testID="view-marks-screen" />;
  if (state.loading) {
    return (
      <View style={styles.screen} testID="view-marks-screen">
        <LoadingView />
      </View>
    );
  }

  const period = selectedPeriod(state);
  return (
    <View style={styles.screen} testID="view-marks-screen">
      <ScrollView contentContainerStyle={styles.content} testID="view-marks-scroll">
        <AssignmentInfoCard assignment={assignment} />
        {period === null ? (
          <MarksTypeChooser onChoose={chooseType} />
        ) : (
          <>
            {period.kind === 'month' ? (
              <PeriodSelector
                testID="view-period-selector"
                leadingIcon="calendar"
                valueLabel={viewMonthLabel(period.month)}
                options={MONTH_OPTIONS}
                selected={period.month}
                open={state.listOpen}
                onToggle={toggleList}
                onSelect={(month) => handlePeriodChange('month', month)}
                maxListHeight={PERIOD_LIST_HEIGHT}
              />
            ) : (
              <PeriodSelector
                testID="view-period-selector"
                leadingIcon="calendar"
                valueLabel={period.term}
                options={TERM_OPTIONS}
                selected={period.term}
                open={state.listOpen}
                onToggle={toggleList}
                onSelect={(term) => handlePeriodChange('term', term)}
                maxListHeight={PERIOD_LIST_HEIGHT}
              />
            )}
            {table && table.rows.length > 0 && table.columns.length > 0 ? (
              <ViewMarksTable table={table} />
            ) : (
              <NoMarksData />
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
});
