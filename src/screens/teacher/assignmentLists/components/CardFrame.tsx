/*
 * Draws one card of the assignment, class and subject lists from texts that arrive already worded.
 * Whether the card has details decides two things: the spoken label, which is translated here for
 * such cards, and the three extra rows under the subtitle. The Pressable takes the touches and the
 * label, while the animated view inside it shows the feedback.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, iconSize, radius, shadow, spacing } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';
import { usePressFeedback } from '../../../../ui/motion';
import type { AssignmentListCard } from '../assignmentGroups';
import { DetailRow } from './DetailRow';

// A card does nothing when pressed beyond this feedback.
const PRESS_FEEDBACK = { scale: 0.96, opacity: 0.92, durationMs: 100 } as const;

export interface ListCardProps {
  card: AssignmentListCard;
  glyph: IconName;
  testID: string;
}

/** The frame every card of the three lists shares: glyph, title, second line, chevron. */
export function CardFrame({ card, glyph, testID }: ListCardProps) {
  const t = useT();
  // Handlers and style belong together: the handlers go on the Pressable, and the style needs an
  // Animated.View to follow the animation.
  const feedback = usePressFeedback(PRESS_FEEDBACK);
  const { details } = card;
  // The label leaves out details.subject, which on assignment cards equals the subtitle. A card
  // without details reads for example "Grade 9, 2 subject(s)".
  const spoken = details
    ? t('assignments.cardLabel', {
        title: card.title,
        subtitle: card.subtitle,
        section: details.section,
        students: details.students,
      })
    : `${card.title}, ${card.subtitle}`;
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={spoken}
      onPressIn={feedback.onPressIn}
      onPressOut={feedback.onPressOut}
    >
      <Animated.View style={[styles.card, feedback.style]}>
        <View style={styles.badge}>
          <Icon name={glyph} size={iconSize.xl} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <AppText variant="title" numberOfLines={2}>
            {card.title}
          </AppText>
          <AppText variant="subtitle" style={styles.subtitle} numberOfLines={2}>
            {card.subtitle}
          </AppText>
          {details && (
            <View style={styles.details}>
              <DetailRow glyph="tag" text={details.section} />
              <DetailRow glyph="book-open-variant" text={details.subject} />
              <DetailRow glyph="account-group" text={details.students} />
            </View>
          )}
        </View>
        <Icon name="chevron-right" size={iconSize.xl} color={colors.tabInactive} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left between badge and chevron, so a long title wraps instead of pushing
 * the chevron out. The badge stays at the top of a tall card while the chevron is centred; its
 * radius of 24 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...shadow,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
    alignSelf: 'flex-start',
  },
  texts: { flex: 1 },
  subtitle: { marginTop: spacing.xs / 2 },
  details: { marginTop: spacing.sm, gap: spacing.xs },
});
