/*
 * Draws a list screen from content that is already prepared: titles, counts, order and grouping
 * arrive finished, and nothing is worked out here. The kind chooses the card component and the
 * prefix of the testIDs, so the three lists share one layout. The count bar stands above both the
 * cards and the empty state.
 */
import type { ComponentType } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, iconSize, radius, spacing } from '../../../theme';
import { EmptyState } from '../../../ui/components/EmptyState';
import Icon from '../../../ui/components/Icon';
import { TopBar } from '../../../ui/components/TopBar';
import { useEntranceAnimation } from '../../../ui/motion';
import type { AssignmentListContent, AssignmentListKind } from './assignmentGroups';
import { AssignmentCard } from './components/AssignmentCard';
import type { ListCardProps } from './components/CardFrame';
import { ClassCard } from './components/ClassCard';
import { SubjectCard } from './components/SubjectCard';

/**
 * The record type demands a card for each kind, so a new kind without one fails the type check.
 * All of them take the same props, which lets the view swap them freely.
 */
const CARDS: Record<AssignmentListKind, ComponentType<ListCardProps>> = {
  assignments: AssignmentCard,
  classes: ClassCard,
  subjects: SubjectCard,
};

export interface AssignmentListViewProps {
  kind: AssignmentListKind;
  content: AssignmentListContent;
  /**
   * Reaches the top bar only; the hardware button is registered by the screen that renders this
   * view.
   */
  onBack: () => void;
}

/**
 * One scrolling column: the screen's own top bar, the count, then the cards or the empty
 * state. The testIDs are `{kind}-screen`, `{kind}-count`, `{kind}-card-{index}` and
 * `{kind}-empty`.
 */
export function AssignmentListView({ kind, content, onBack }: AssignmentListViewProps) {
  const entrance = useEntranceAnimation();
  // The capital matters: JSX takes a lower-case tag for a built-in element, not for this variable.
  const Card = CARDS[kind];
  // One glyph serves the whole list; it does not vary by card.
  const glyph = content.cardGlyph;

  // The key comes from the content and must be unique within the list, while the testID counts
  // positions from 0. After a reorder a card keeps its key but gets another testID.
  return (
    <ScrollView
      testID={`${kind}-screen`}
      style={styles.screen}
      contentContainerStyle={styles.column}
    >
      <TopBar title={content.title} onBack={onBack} testID={`${kind}-top-bar`} />
      <Animated.View style={[styles.body, entrance]}>
        <View style={styles.infoBar}>
          <Icon name="information" size={iconSize.base} color={colors.infoDark} />
          <Text testID={`${kind}-count`} style={styles.infoText}>
            {content.countText}
          </Text>
        </View>
        {content.cards.length === 0 ? (
          <EmptyState
            icon="inbox-multiple-outline"
            title={content.emptyText}
            testID={`${kind}-empty`}
          />
        ) : (
          <View style={styles.cards}>
            {content.cards.map((card, index) => (
              <Card key={card.key} card={card} glyph={glyph} testID={`${kind}-card-${index}`} />
            ))}
          </View>
        )}
      </Animated.View>
    </ScrollView>
  );
}

/**
 * With flexGrow the column and body fill the screen when there is little to show and still grow
 * past it, and scroll, when the list is long.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flexGrow: 1 },
  body: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  infoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.infoLight,
  },
  infoText: {
    flex: 1,
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    color: colors.infoDark,
  },
  cards: { gap: spacing.md },
});
