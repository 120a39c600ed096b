import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarksStackScreenProps } from '../../../app/navigation/routes';
import { tabResetOnto } from '../../../app/navigation/tabReset';
import { useBackButton } from '../../../app/navigation/useBackButton';
import type { MarksType, TeachingAssignment } from '../../../services';
import { useSyncReload } from '../../../state/SyncProvider';
import { colors, radius } from '../../../theme';
import { responsiveSizes } from '../../../ui/sizing';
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

  // The same tab reset as the Dashboard's "View Marks" tile, so that list stands alone in
  // the stack and its back button leads home.
  const openViewMarks = useCallback(
    () => navigation.getParent()?.dispatch(tabResetOnto('ViewMarksList')),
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
      {loading ? null : (
        <Pressable
          testID="marks-list-view-marks"
          accessibilityRole="button"
          accessibilityLabel="View Marks"
          onPress={openViewMarks}
          style={({ pressed }) => [styles.viewMarks, pressed && styles.viewMarksPressed]}
        >
          <MaterialCommunityIcons name="eye" size={20} color={colors.primary} />
          <Text style={styles.viewMarksText}>View Marks</Text>
        </Pressable>
      )}
    </View>
  );
}

const { fontSize } = responsiveSizes;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  viewMarks: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  viewMarksPressed: { backgroundColor: colors.primaryLight },
  viewMarksText: { fontSize: fontSize.base, fontWeight: '600', color: colors.primary },
});
