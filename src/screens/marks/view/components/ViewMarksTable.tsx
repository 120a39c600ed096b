/*
 * Draws a marks table as two separate parts, a heading row and a body, each with fixed student
 * columns on the left and a sideways scrolling area on the right. The body reports its offset
 * through onScrollX, and the owner passes it to the heading's followX handle, which is the only
 * link between the two. Both parts must get the same table and topic width, or their columns drift
 * apart. Fixed row heights keep the left and right halves level, since they are laid out
 * independently.
 */
import { forwardRef, memo, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDigits, useT } from '../../../../i18n';
import { colors, fixedFontSize, fontSize, fontWeight, radius, shadow } from '../../../../theme';
import type { ColumnSummary } from '../reportRules';
import type { ViewTable } from '../viewMarksSheet';

/**
 * These widths are used both in the styles and in the sum below, so changing one here also changes
 * the room left for topics.
 */
const ROLL_WIDTH = 50;
const NAME_WIDTH = 120;
const TOPIC_WIDTH = 100;
const TOTAL_WIDTH = 100;
/** The narrowest a topic column gets on a wide window: ten topics fit at 1280 px. */
const WIDE_TOPIC_MIN_WIDTH = 84;
/** The page's padding at each side of the table, and the borders either side of the topics. */
const PAGE_PADDING = 16;
/**
 * What the topics cannot use: 32 for padding, 50 for roll, 120 for name, 100 for total and 2 for
 * borders, 304 in all.
 */
const FIXED_WIDTH = 2 * PAGE_PADDING + ROLL_WIDTH + NAME_WIDTH + TOTAL_WIDTH + 2;

/**
 * A topic column's width: 100 on a phone; on a wide window the topics share what roll, name
 * and total leave of it, never narrower than 84 (more topics than that then scroll sideways).
 */
export function topicWidthFor(windowWidth: number, topics: number, wide: boolean): number {
  // Zero topics must return early, because the division below would otherwise give Infinity.
  if (!wide || topics === 0) return TOPIC_WIDTH;
  // At 1280 with 10 topics, (1280 - 304) / 10 is rounded down to 97. With 12 topics it gives 81,
  // so 84 is used, and the 1008 needed exceeds the 976 available: the area scrolls. Rounding down
  // keeps the sum of the columns from exceeding the space.
  return Math.max(WIDE_TOPIC_MIN_WIDTH, Math.floor((windowWidth - FIXED_WIDTH) / topics));
}
/**
 * Applied to the student headings and to the topic headings alike, which keeps the two halves of
 * the heading equally high.
 */
const HEADER_HEIGHT = 64;
/**
 * The literal type is needed because the role is set inside a spread object, where a plain string
 * would widen and no longer fit the prop.
 */
const GROUP = 'group' as const;
/**
 * Exported because the screen multiplies it by a row's index to find the scroll position. Rows
 * must keep exactly this height, or the search would scroll to the wrong place.
 */
export const ROW_HEIGHT = 48;

/**
 * The order is the drawing order. The left half maps over this list for the captions and the right
 * half for the values, so both always have the same lines. Each key must be a field of
 * ColumnSummary, which the satisfies clause checks.
 */
const SUMMARY_LINES = [
  { key: 'average', label: 'marks.average' },
  { key: 'highest', label: 'marks.highest' },
  { key: 'lowest', label: 'marks.lowest' },
  { key: 'missing', label: 'marks.missing' },
] as const satisfies readonly { key: keyof ColumnSummary; label: string }[];

// The table is drawn in two parts, the heading row and the body, so that the page can keep the
// heading in sight while it scrolls down. On a narrow window both parts scroll sideways
// together (the body leads, the heading follows); on a wide one the topic columns share the
// window's width and scroll only when even their narrowest does not fit. Roll and name stay in
// place either way.

/** The topic columns, scrolled sideways; on a wide window they stretch to its width. */
const TopicArea = forwardRef<
  ScrollView,
  {
    children: ReactNode;
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    /**
     * Set for the heading: it then cannot be scrolled by hand, shows no scrollbar and takes no
     * focus, but scrollTo still moves it. Without this the user could drag the heading away from
     * its columns.
     */
    follower?: boolean;
    testID?: string;
  }
>(function TopicArea({ children, onScroll, follower, testID }, ref) {
  const t = useT();
  // A throttle of 16 allows about one scroll event per frame, so that the heading can keep up with
  // the body. Only the leading area carries the group role and label, which keeps the table from
  // being announced twice.
  return (
    <ScrollView
      ref={ref}
      horizontal
      style={styles.topicArea}
      onScroll={onScroll}
      scrollEventThrottle={16}
      scrollEnabled={!follower}
      showsHorizontalScrollIndicator={!follower}
      persistentScrollbar={!follower}
      testID={testID}
      // The body is reachable with the keyboard, whose arrow keys then scroll it sideways.
      focusable={!follower}
      {...(follower ? {} : { role: GROUP, accessibilityLabel: t('marks.byTopicTable') })}
    >
      {children}
    </ScrollView>
  );
});

export interface MarksTableHeaderHandle {
  /** Moves the heading's topics to the body's sideways offset. */
  followX(x: number): void;
}

export const MarksTableHeader = memo(
  forwardRef<MarksTableHeaderHandle, { table: ViewTable; topicWidth: number; wide: boolean }>(
    function MarksTableHeader({ table, topicWidth, wide }, ref) {
      // The marks and counts are shown in the language's digits.
      const t = useT();
      const n = useDigits();
      const scroll = useRef<ScrollView>(null);
      // Exposes just the one movement instead of the whole ScrollView. The jump is not animated,
      // because an animation would trail behind the body's scrolling; before the ScrollView is
      // mounted the call does nothing.
      useImperativeHandle(ref, () => ({
        followX: (x) => scroll.current?.scrollTo({ x, animated: false }),
      }));
      // The width comes after the shared style and is the only part that varies with the window,
      // so it cannot live in the style sheet.
      const cell = [styles.topicCell, { width: topicWidth }];
      return (
        <View style={[styles.part, styles.headerPart]} testID="marks-table-header">
          <View style={[styles.studentColumns, styles.headerRow]}>
            <Text style={[styles.headerText, styles.roll]}>{t('marks.roll')}</Text>
            <Text style={[styles.headerText, styles.name]}>{t('marks.name')}</Text>
          </View>
          <TopicArea ref={scroll} follower>
            <View style={[styles.row, styles.headerRow]}>
              {table.columns.map((column) => (
                <View
                  key={column.topicId}
                  style={[cell, styles.headerCell]}
                  testID={`marks-header-${column.topicId}`}
                  accessibilityLabel={`${column.heading} ${n(column.fullMarks)}`}
                >
                  <Text
                    style={[styles.headerText, styles.centred, wide && styles.wideHeading]}
                    numberOfLines={2}
                    testID={`marks-heading-${column.topicId}`}
                  >
                    {column.heading}
                  </Text>
                  <Text style={styles.fullMarks}>{n(column.fullMarks)}</Text>
                </View>
              ))}
              <View
                style={[styles.totalCell, styles.headerCell]}
                testID="marks-total-header"
                accessibilityLabel={t('marks.totalOf', { full: table.totalFullMarks })}
              >
                <Text style={[styles.headerText, styles.centred]}>{t('marks.total')}</Text>
                <Text style={styles.fullMarks}>{n(table.totalFullMarks)}</Text>
              </View>
            </View>
          </TopicArea>
        </View>
      );
    },
  ),
);

export interface MarksTableBodyProps {
  table: ViewTable;
  topicWidth: number;
  /** The row found by the search, drawn highlighted. */
  highlighted?: number;
  /**
   * Receives the horizontal offset on each scroll event of the body. When it is left out, no
   * scroll handler is attached.
   */
  onScrollX?: (x: number) => void;
  /**
   * Reports the layout of the body's outermost view, so its y is relative to whatever contains the
   * table.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** The students' rows and, under them, the summary of every column. */
export const MarksTableBody = memo(function MarksTableBody({
  table,
  topicWidth,
  highlighted,
  onScrollX,
  onLayout,
}: MarksTableBodyProps) {
  const t = useT();
  // Marks, totals and summaries pass through n, while the roll and the name are drawn as they
  // come.
  const n = useDigits();
  const { columns, rows } = table;
  const cell = [styles.topicCell, { width: topicWidth }];
  // Used by both halves, so a student's row looks the same across the whole table. Later styles
  // win: row 4 is shaded for being even, but if it is the match, the highlight colour replaces the
  // shading. An index of -1 or undefined matches no row.
  const rowStyle = (index: number) => [
    styles.row,
    index % 2 === 0 && styles.shaded,
    index === highlighted && styles.highlighted,
  ];
  return (
    <View style={[styles.part, styles.bodyPart]} testID="marks-table" onLayout={onLayout}>
      <View style={styles.studentColumns}>
        {rows.map((row, index) => (
          <View
            key={index}
            style={rowStyle(index)}
            testID={index === highlighted ? 'marks-row-found' : undefined}
          >
            <Text
              style={[styles.cellText, styles.roll]}
              numberOfLines={1}
              testID={`marks-roll-${row.studentId}`}
            >
              {row.roll}
            </Text>
            <Text
              style={[styles.cellText, styles.name]}
              numberOfLines={2}
              testID={`marks-name-${row.studentId}`}
            >
              {row.name}
            </Text>
          </View>
        ))}
        {SUMMARY_LINES.map((line, i) => (
          <View
            key={line.key}
            style={[styles.row, styles.summaryRow, i === 0 && styles.firstSummary]}
          >
            <Text style={[styles.summaryLabel, styles.summaryName]}>{t(line.label)}</Text>
          </View>
        ))}
      </View>
      <TopicArea
        testID="marks-table-scroll"
        onScroll={onScrollX && ((e) => onScrollX(e.nativeEvent.contentOffset.x))}
      >
        <View>
          {rows.map((row, index) => (
            <View key={index} style={rowStyle(index)}>
              {row.cells.map((text, j) => {
                // Cells carry no topic of their own and are matched to columns by position, so
                // row.cells must follow the order of columns and be no longer than it. The
                // summaries below rely on the same order.
                const column = columns[j];
                return (
                  <View key={column.topicId} style={[cell, column.readonly && styles.readonlyCell]}>
                    <Text
                      testID={`mark-cell-${row.studentId}-${column.topicId}`}
                      style={[styles.markText, column.readonly && styles.readonlyText]}
                      numberOfLines={1}
                    >
                      {n(text)}
                    </Text>
                  </View>
                );
              })}
              <View style={styles.totalCell}>
                <Text
                  testID={`mark-total-${row.studentId}`}
                  style={[styles.markText, styles.totalText]}
                  numberOfLines={1}
                >
                  {n(row.total)}
                </Text>
              </View>
            </View>
          ))}
          {SUMMARY_LINES.map((line, i) => (
            <View
              key={line.key}
              style={[styles.row, styles.summaryRow, i === 0 && styles.firstSummary]}
            >
              {columns.map((column, j) => (
                <View key={column.topicId} style={cell}>
                  <Text
                    style={styles.summaryText}
                    testID={`marks-${line.key}-${column.topicId}`}
                    numberOfLines={1}
                  >
                    {n(table.summaries[j][line.key])}
                  </Text>
                </View>
              ))}
              <View style={styles.totalCell}>
                <Text
                  style={[styles.summaryText, styles.totalText]}
                  testID={`marks-${line.key}-total`}
                  numberOfLines={1}
                >
                  {n(table.totalSummary[line.key])}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </TopicArea>
    </View>
  );
});

/**
 * Several values here hold the halves together. The summary caption is 50 + 120 = 170 wide, the
 * same as roll and name side by side. headerRow is listed after row where both are used, so its
 * height of 64 replaces 48. The highlight's borders lie inside the fixed row height and so do not
 * push later rows down.
 */
const styles = StyleSheet.create({
  part: { flexDirection: 'row', backgroundColor: colors.surface, overflow: 'hidden' },
  headerPart: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  bodyPart: { borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg, ...shadow },
  studentColumns: {
    borderRightWidth: 1,
    borderRightColor: colors.border,
    backgroundColor: colors.surface,
  },
  topicArea: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEADER_HEIGHT,
    backgroundColor: colors.primaryLight,
  },
  shaded: { backgroundColor: colors.background },
  highlighted: {
    backgroundColor: colors.warningLight,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.warning,
  },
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
  topicCell: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  // Long topic names keep whole words in the narrower columns of a wide window.
  wideHeading: { fontSize: fixedFontSize.sm },
  headerCell: { height: HEADER_HEIGHT },
  totalCell: {
    width: TOTAL_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
  },
  fullMarks: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: 2 },
  markText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text },
  totalText: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  readonlyCell: { backgroundColor: colors.readonly },
  readonlyText: { color: colors.textMuted, fontStyle: 'italic' },
  summaryRow: { backgroundColor: colors.primaryLight },
  firstSummary: { borderTopWidth: 2, borderTopColor: colors.border },
  summaryLabel: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.primaryDark,
    paddingHorizontal: 6,
  },
  summaryName: { width: ROLL_WIDTH + NAME_WIDTH, textAlign: 'right', paddingRight: 12 },
  summaryText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
});
