import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import { responsiveSizes } from '../../../../ui/sizing';
import { markText } from '../../shared/markNumbers';
import type { SheetTopic } from '../../shared/sheet';
import { topicLabel } from '../entryRules';

export interface TopicChooserProps {
  topics: readonly SheetTopic[];
  chosen: number | null;
  onChoose(topicId: number): void;
}

/**
 * The sheet's topics as one row of choices that wraps: one tap shows a topic's column.
 * Read-only topics can be chosen too; they show their marks with a padlock.
 */
export function TopicChooser({ topics, chosen, onChoose }: TopicChooserProps) {
  return (
    <View style={styles.chooser} testID="topic-chooser" accessibilityRole="tablist">
      {topics.map((topic) => {
        const isChosen = topic.id === chosen;
        const label = topicLabel(topic);
        const full = markText(topic.fullMarks);
        return (
          <Pressable
            key={topic.id}
            testID={`topic-choice-${topic.id}`}
            accessibilityRole="tab"
            accessibilityLabel={`${label}, out of ${full}${topic.readonly ? ', read-only' : ''}`}
            aria-selected={isChosen}
            onPress={() => onChoose(topic.id)}
            style={({ pressed }) => [
              styles.choice,
              isChosen && styles.choiceChosen,
              pressed && !isChosen && styles.choicePressed,
            ]}
          >
            {topic.readonly ? (
              <Icon
                name="lock-outline"
                size={14}
                color={isChosen ? colors.headerText : colors.textMuted}
              />
            ) : null}
            <Text
              style={[styles.choiceText, isChosen && styles.choiceTextChosen]}
              numberOfLines={1}
            >
              {label}
            </Text>
            <Text style={[styles.choiceFull, isChosen && styles.choiceTextChosen]}>/ {full}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const { fontSize } = responsiveSizes;

const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 38,
    maxWidth: '100%',
    paddingHorizontal: 12,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  choicePressed: { backgroundColor: colors.primaryLight },
  choiceText: { flexShrink: 1, fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  choiceFull: { fontSize: fontSize.sm, color: colors.textMuted },
  choiceTextChosen: { color: colors.headerText },
});
