import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, shadow } from '../../../../theme';
import type { ViewTable } from '../viewMarksSheet';

const ROLL_WIDTH = 50;
const NAME_WIDTH = 120;
const TOPIC_WIDTH = 100;
const HEADER_HEIGHT = 64;
const ROW_HEIGHT = 48;

/**
 * The marks table. Roll and name stay in place while the topic columns scroll sideways, so a
 * student's row can be followed across many topics on a narrow phone; both parts share fixed
 * row heights to stay aligned.
 */
export const ViewMarksTable = memo(function ViewMarksTable({ table }: { table: ViewTable }) {
  const { columns, rows } = table;
  return (
    <View style={styles.table} testID="marks-table">
      <View style={styles.studentColumns}>
        <View style={[styles.row, styles.headerRow]}>
          <Text style={[styles.headerText, styles.roll]}>Roll</Text>
          <Text style={[styles.headerText, styles.name]}>Name</Text>
        </View>
        {rows.map((row, index) => (
          <View key={index} style={[styles.row, index % 2 === 0 && styles.shaded]}>
            <Text style={[styles.cellText, styles.roll]} numberOfLines={1}>
              {row.roll}
            </Text>
            <Text style={[styles.cellText, styles.name]} numberOfLines={2}>
              {row.name}
            </Text>
          </View>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        persistentScrollbar
        style={styles.topicScroll}
        testID="marks-table-scroll"
        // Reachable with the keyboard, whose arrow keys then scroll the topics sideways.
        focusable
        role="group"
        accessibilityLabel="Marks by topic"
      >
        <View>
          <View style={[styles.row, styles.headerRow]}>
            {columns.map((column) => (
              <View
                key={column.topicId}
                style={styles.topicHeader}
                testID={`marks-header-${column.topicId}`}
                accessibilityLabel={`${column.heading} ${column.fullMarks}`}
              >
                <Text style={[styles.headerText, styles.centred]} numberOfLines={2}>
                  {column.heading}
                </Text>
                <Text style={styles.fullMarks}>{column.fullMarks}</Text>
              </View>
            ))}
          </View>
          {rows.map((row, index) => (
            <View key={index} style={[styles.row, index % 2 === 0 && styles.shaded]}>
              {row.cells.map((cell, j) => {
                const column = columns[j];
                return (
                  <View
                    key={column.topicId}
                    style={[styles.markCell, column.readonly && styles.readonlyCell]}
                  >
                    <Text
                      testID={`mark-cell-${row.studentId}-${column.topicId}`}
                      style={[styles.markText, column.readonly && styles.readonlyText]}
                      numberOfLines={1}
                    >
                      {cell}
                    </Text>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  table: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadow,
  },
  studentColumns: {
    borderRightWidth: 1,
    borderRightColor: colors.border,
    backgroundColor: colors.surface,
  },
  topicScroll: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  headerRow: {
    height: HEADER_HEIGHT,
    backgroundColor: colors.primaryLight,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  shaded: { backgroundColor: colors.background },
  headerText: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.primaryDark,
    paddingHorizontal: 6,
  },
  centred: { textAlign: 'center' },
  roll: { width: ROLL_WIDTH, textAlign: 'center' },
  name: { width: NAME_WIDTH },
  cellText: { fontSize: fontSize.sm, color: colors.text, paddingHorizontal: 6 },
  topicHeader: {
    width: TOPIC_WIDTH,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullMarks: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  markCell: {
    width: TOPIC_WIDTH,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text },
  readonlyCell: { backgroundColor: colors.readonly },
  readonlyText: { color: colors.textMuted, fontStyle: 'italic' },
});
