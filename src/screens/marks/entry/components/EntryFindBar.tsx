/*
 * Wraps the shared student search field in a bar and feeds it from the `find` object, which holds
 * the query, the status and the actions. The bar keeps no state itself. Its handlers are handed on
 * as bare functions, so they must not rely on `this`.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, spacing } from '../../../../theme';
import { Button } from '../../../../ui/components/Button';
import { FindStudentField } from '../../shared/FindStudentField';
import type { EntryFind } from '../useEntryFind';

/** The search above the grid, in sight however far the grid scrolls. */
export function EntryFindBar({ find }: { find: EntryFind }) {
  // Null means there is no student to go to, and then the field gets no action button.
  const { marksOf } = find;
  const t = useT();
  return (
    <View style={styles.bar} testID="marks-entry-find-bar">
      <FindStudentField
        query={find.query}
        onChangeQuery={find.changeQuery}
        onSubmit={find.submit}
        status={find.status}
        testID="marks-entry-find"
        action={
          marksOf !== null ? (
            <Button
              label={t('marks.goToMarks')}
              variant="text"
              compact
              icon="pencil"
              onPress={find.goToMarks}
              accessibilityLabel={t('marks.goToMarksOf', { name: marksOf })}
              testID="marks-entry-find-go"
              style={styles.go}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * The negative margins take spacing.sm off the button's layout height at top and bottom, so it
 * adds less to the height of its row.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  go: { marginVertical: -spacing.sm },
});
