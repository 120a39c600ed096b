import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MarksStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import type { MarksType, TeachingAssignment } from '../../../services';
import { colors } from '../../../theme';
import { AssignmentListView } from './AssignmentCard';
import { useAssignmentList } from './useAssignmentList';

export type ViewMarksListScreenProps = MarksStackScreenProps<'ViewMarksList'>;

/** The teacher's assignments, each opening the recorded marks by month or by term. */
export function ViewMarksListScreen({ navigation }: ViewMarksListScreenProps) {
  const { assignments, offlineCopy, loading } = useAssignmentList();

  // This list is the only screen of its stack, where back means the Dashboard tab; going to
  // the tab directly does not depend on how the tab bar treats back.
  useBackButton(() => {
    if (navigation.getState().index > 0) navigation.goBack();
    else navigation.navigate('Dashboard');
  });

  const handleSelectClass = useCallback(
    (assignment: TeachingAssignment, marksType: MarksType) =>
      navigation.navigate('ViewMarksDetail', { assignment, marksType }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="view-marks-list-screen">
      <AssignmentListView
        testID="view-marks-list"
        assignments={assignments}
        offlineCopy={offlineCopy}
        loading={loading}
        badgeIcon="eye"
        termwiseIcon="calendar-range"
        onSelect={handleSelectClass}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
