/*
 * Renders topics as a horizontal strip of tabs and scrolls the chosen one into view. The choice
 * itself lives with the caller: a tap goes out through onChoose, and the new chosen prop coming
 * back restyles the chips and triggers the scroll. Each chip records its left edge when it is laid
 * out, and the scroll effect reads that record.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { digits, useT } from '../../../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import { markText } from '../../shared/markNumbers';
import type { SheetTopic } from '../../shared/sheet';
import { topicLabel } from '../entryRules';

export interface TopicChooserProps {
  topics: readonly SheetTopic[];
  /**
   * With null no chip is marked and the strip stays where it is.
   */
  chosen: number | null;
  /**
   * Also called when the chosen topic is tapped again; nothing here filters that out.
   */
  onChoose(topicId: number): void;
}

/**
 * The sheet's topics as one row of choices that scrolls sideways, so that a sheet of many
 * topics still leaves room for the rows: one tap shows a topic's column. Read-only topics can
 * be chosen too; they show their marks with a padlock. The chosen one is kept in sight.
 */
export const TopicChooser = memo(function TopicChooser({
  topics,
  chosen,
  onChoose,
}: TopicChooserProps) {
  const scrollRef = useRef<ScrollView>(null);
  const t = useT();
  // Left edge of each chip by topic id, filled by onLayout. It is a ref rather than state, so
  // measuring the chips causes no further renders.
  const starts = useRef(new Map<number, number>());
  // Runs after the first render and then only when the choice changes, so a strip the user has
  // scrolled by hand is left alone by other renders. If the chosen chip has not been measured yet,
  // nothing scrolls.
  useEffect(() => {
    const x = chosen === null ? undefined : starts.current.get(chosen);
    // Stops 16 short of the chip, the same as the strip's side padding, so it does not stick to
    // the edge: a chip at 200 scrolls to 184, and the first one, at 16, to 0.
    if (x !== undefined) scrollRef.current?.scrollTo({ x: Math.max(0, x - 16), animated: true });
  }, [chosen]);
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chooser}
      contentContainerStyle={styles.choices}
      testID="topic-chooser"
      accessibilityRole="tablist"
    >
      {topics.map((topic) => {
        const isChosen = topic.id === chosen;
        const label = topicLabel(topic);
        // Used twice: as it is in the spoken label, and through digits() in the visible text.
        const full = markText(topic.fullMarks);
        return (
          <Pressable
            key={topic.id}
            testID={`topic-choice-${topic.id}`}
            accessibilityRole="tab"
            accessibilityLabel={
              t('marks.topicChoice', { topic: label, full }) +
              (topic.readonly ? t('marks.readOnly') : '')
            }
            aria-selected={isChosen}
            onPress={() => onChoose(topic.id)}
            onLayout={(event) => starts.current.set(topic.id, event.nativeEvent.layout.x)}
            style={({ pressed }) => [
              styles.choice,
              isChosen && styles.choiceChosen,
              pressed && !isChosen && styles.choicePressed,
            ]}
          >
            {topic.readonly ? (
              <Icon
                name="lock-outline"
                size={iconSize.xs}
                color={isChosen ? colors.headerText : colors.textMuted}
              />
            ) : null}
            <Text
              style={[styles.choiceText, isChosen && styles.choiceTextChosen]}
              numberOfLines={1}
            >
              {label}
            </Text>
            <Text style={[styles.choiceFull, isChosen && styles.choiceTextChosen]}>
              / {digits(full)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Out to the screen's edges, so chips scroll in from the side rather than from a margin.
  chooser: { flexGrow: 0, marginHorizontal: -16, marginBottom: 12 },
  choices: { gap: 8, paddingHorizontal: 16 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  choicePressed: { backgroundColor: colors.primaryLight },
  choiceText: {
    flexShrink: 1,
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  choiceFull: { fontSize: fontSize.sm, color: colors.textMuted },
  choiceTextChosen: { color: colors.headerText },
});
