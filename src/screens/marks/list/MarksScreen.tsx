import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { MarksStackScreenProps } from '../../../app/navigation/routes';
import { useBackButton } from '../../../app/navigation/useBackButton';
import type { MarksType, TeachingAssignment } from '../../../services';
import { useSyncReload } from '../../../state/SyncProvider';
import { colors } from '../../../theme';
import { AssignmentListView } from './AssignmentCard';
import { useAssignmentList } from './useAssignmentList';

export type MarksScreenProps = MarksStackScreenProps<'MarksList'>;

// The native driver does not exist on the web.
const useNativeDriver = Platform.OS !== 'web';
const ENTRANCE_MS = 500;
const ENTRANCE_OFFSET = 30;

/** The teacher's assignments, each opening marks entry by month or by term. */
export function MarksScreen({ navigation }: MarksScreenProps) {
  const { assignments, loading, reloadAfterSync } = useAssignmentList();
  useSyncReload(reloadAfterSync);

  // The header's own left button (set by the stack) also selects the Dashboard tab.
  useBackButton(() => navigation.navigate('Dashboard'));

  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(ENTRANCE_OFFSET));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: ENTRANCE_MS, useNativeDriver }),
    ]).start();
  }, [opacity, offset]);

  const handleSelectClass = useCallback(
    (assignment: TeachingAssignment, marksType: MarksType) =>
      navigation.navigate('MarksDetailEntry', { assignment, marksType }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="marks-list-screen">
      <Animated.View style={[styles.content, { opacity, transform: [{ translateY: offset }] }]}>
        <AssignmentListView
          testID="marks-list"
          assignments={assignments}
          loading={loading}
          badgeIcon="clipboard-multiple"
          termwiseIcon="calendar"
          pressAnimation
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
