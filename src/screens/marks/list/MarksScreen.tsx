import { useCallback } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { MarksStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import type { MarksType, TeachingAssignment } from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { useSyncReload } from '../../../state/SyncProvider';
import { colors } from '../../../theme';
import { useEntranceAnimation } from '../../../ui/motion';
import { draftOwner, draftSheet, draftSheetKey } from '../entry/draftRules';
import { useQueuedSheetLines } from '../outbox/queuedSaves';
import { AssignmentListView } from './AssignmentCard';
import { useAssignmentList } from './useAssignmentList';
import { useUnsavedMarks } from './useUnsavedMarks';

export type MarksScreenProps = MarksStackScreenProps<'MarksList'>;

/**
 * The teacher's assignments, each opening marks entry by month or by term; a card whose sheet
 * has a save waiting to be sent, or unsaved marks on the device, says so.
 */
export function MarksScreen({ navigation }: MarksScreenProps) {
  const { assignments, offlineCopy, loading, reloadAfterSync } = useAssignmentList();
  useSyncReload(reloadAfterSync);
  const { user } = useAuth();
  const owner = draftOwner(user);
  const unsavedMarksOf = useUnsavedMarks(owner);
  const queuedLines = useQueuedSheetLines(owner);
  // A save waiting to be sent says so before any draft of the sheet: it is what needs minding.
  const sheetNoteOf = useCallback(
    (assignment: TeachingAssignment) =>
      queuedLines.get(draftSheetKey(draftSheet(assignment))) ?? unsavedMarksOf(assignment),
    [queuedLines, unsavedMarksOf],
  );

  // The header's own left button (set by the stack) also selects the Dashboard tab.
  useBackButton(() => navigation.navigate('Dashboard'));

  const entrance = useEntranceAnimation();

  const handleSelectClass = useCallback(
    (assignment: TeachingAssignment, marksType: MarksType) =>
      navigation.navigate('MarksDetailEntry', { assignment, marksType }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="marks-list-screen">
      <Animated.View style={[styles.content, entrance]}>
        <AssignmentListView
          testID="marks-list"
          assignments={assignments}
          offlineCopy={offlineCopy}
          loading={loading}
          badgeIcon="clipboard-multiple"
          termwiseIcon="calendar"
          pressAnimation
          sheetNoteOf={sheetNoteOf}
          onSelect={handleSelectClass}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
