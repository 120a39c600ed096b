/*
 * Draws one pressable card from values that are ready to show: `card` brings the wording and the
 * unread mark, `imageUrl` chooses between picture and placeholder. The record in `notice` is never
 * read here, only handed back through the callbacks. Touches go to the feedback hook, and the
 * style it returns moves the outer animated view, so the whole card reacts. A failed picture is
 * reported upward; the placeholder appears once the parent answers with a null `imageUrl`, because
 * the card keeps no failure state itself.
 */
import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius, shadow, spacing } from '../../../theme';
import { AppText } from '../../../ui/components/AppText';
import Icon from '../../../ui/components/Icon';
import { usePressFeedback } from '../../../ui/motion';
import type { ListedNotice, NoticeCardView } from '../noticeRules';

/**
 * Held at module level, so every render hands the hook the same object.
 */
const PRESSED = { scale: 0.97, opacity: 0.93, durationMs: 100 };

/**
 * `memo` compares these props by identity. The parent has to keep the objects and both callbacks
 * stable between renders; an arrow function written inline for `onOpen` would redraw every card
 * each time the list's screen renders.
 */
export interface NoticeCardProps {
  /**
   * Its `key` ends every testID of the card, so it has to be unique within the list.
   */
  card: NoticeCardView;
  /**
   * Must be the record `card` was built from, otherwise a press opens another notice than the one
   * shown.
   */
  notice: ListedNotice;
  /** The picture's address; null when the notice has none or it failed before. */
  imageUrl: string | null;
  /**
   * Gets the whole record rather than an id, since a notice may come without one.
   */
  onOpen: (notice: ListedNotice) => void;
  /** The picture at `imageUrl` failed to load. */
  onPictureError: (notice: ListedNotice, imageUrl: string) => void;
}

/** One notice of the list: date, "NEW", title, two lines of text and its round picture. */
export const NoticeCard = memo(function NoticeCard({
  card,
  notice,
  imageUrl,
  onOpen,
  onPictureError,
}: NoticeCardProps) {
  const t = useT();
  const feedback = usePressFeedback(PRESSED);
  // The label stands in for the texts inside the button when a screen reader reads it. The "NEW"
  // mark and the dot would go unheard, so an unread notice needs a wording of its own; both
  // wordings take the same title and date.
  const label = t(card.isNew ? 'notices.cardLabelNew' : 'notices.cardLabel', {
    title: card.title,
    date: card.dateText,
  });
  // `onError` passes on the address this render displayed, so the parent learns which picture
  // failed even if a reload has brought another one since.
  return (
    <Animated.View style={[styles.card, feedback.style]}>
      <Pressable
        testID={`notice-card-${card.key}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(notice)}
        onPressIn={feedback.onPressIn}
        onPressOut={feedback.onPressOut}
        style={styles.press}
      >
        <View style={styles.texts}>
          <View style={styles.topRow}>
            <View style={styles.dateBand}>
              <Icon name="calendar" size={iconSize.xs} color={colors.primaryDark} />
              <Text style={styles.dateText} testID={`notice-date-${card.key}`}>
                {card.dateText}
              </Text>
            </View>
            {card.isNew && (
              <View style={styles.newLabel} testID={`notice-new-${card.key}`}>
                <Icon name="star" size={iconSize.xs2} color={colors.headerText} />
                <AppText variant="badge">{t('notices.isNew')}</AppText>
              </View>
            )}
          </View>
          <AppText
            variant="title"
            style={styles.title}
            numberOfLines={2}
            testID={`listed-notice-title-${card.key}`}
          >
            {card.title}
          </AppText>
          <Text style={styles.body} numberOfLines={2} testID={`listed-notice-text-${card.key}`}>
            {card.body}
          </Text>
          <Text style={styles.readMore}>{t('notices.readMore')}</Text>
        </View>
        <View style={styles.side}>
          {imageUrl === null ? (
            <View
              style={[styles.picture, styles.placeholder]}
              testID={`notice-placeholder-${card.key}`}
            >
              <Icon name="image-outline" size={iconSize.xl2} color={colors.tabInactive} />
            </View>
          ) : (
            <Image
              testID={`notice-picture-${card.key}`}
              source={{ uri: imageUrl }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              onError={() => onPictureError(notice, imageUrl)}
            />
          )}
          {card.isNew && <View style={styles.dot} testID={`notice-dot-${card.key}`} />}
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * Picture and placeholder share this side length, so swapping one for the other does not shift the
 * layout. Half of it, 32, is the corner radius that makes the square a circle. It has to stand
 * above `styles`, which reads it as soon as the module loads.
 */
const PICTURE = 64;

/**
 * `texts` takes the width the picture leaves over, and `topRow` wraps, so a long date pushes the
 * "NEW" label to a second line instead of squeezing it. The body's line height follows its font
 * size: a size of 10 would give 14.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  press: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  texts: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  dateBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
  },
  dateText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: colors.primaryDark },
  newLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.full,
    backgroundColor: colors.dangerDark,
  },
  title: { marginTop: spacing.sm },
  body: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.4,
    color: colors.textMuted,
  },
  readMore: {
    marginTop: spacing.sm,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.primaryDark,
  },
  side: { alignItems: 'center', gap: spacing.sm },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.readonly,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
});
