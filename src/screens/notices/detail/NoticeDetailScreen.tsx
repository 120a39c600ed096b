/*
 * Shows one notice handed over in the route's params, or a "not found" state when there is none;
 * it fetches no notice itself. The screen part reports the notice as read and provides two ways
 * back, the top bar and the device's back button. The content part turns the raw notice into
 * display texts through noticeDetailView and lays them out, passing the text pieces on to
 * NoticeBody.
 */
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getImageUrl } from '../../../config/apiUrl';
import { useLanguage, useT } from '../../../i18n';
import type { NoticesStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import { colors, fontSize, fontWeight, iconSize, radius, shadow, spacing } from '../../../theme';
import { AppText } from '../../../ui/components/AppText';
import { EmptyState } from '../../../ui/components/EmptyState';
import Icon from '../../../ui/components/Icon';
import { TopBar } from '../../../ui/components/TopBar';
import { noticeDetailView } from '../noticeRules';
import { NoticeBody } from './NoticeBody';
import { useMarkAsRead } from './useMarkAsRead';

export type NoticeDetailScreenProps = NoticesStackScreenProps<'NoticeDetail'>;

/** One notice in full, marked as read when it opens; web links in its text open the browser. */
export function NoticeDetailScreen({ navigation, route }: NoticeDetailScreenProps) {
  // Kept as unknown because the fields may be missing or of another type; reading them is left to
  // noticeDetailView. Absent params end up in the "not found" branch.
  const notice: unknown = route.params?.notice;
  // Runs even when there is no notice, because hooks must be called before the early return below.
  // The hook therefore has to accept undefined.
  useMarkAsRead(notice);
  useBackButton(() => navigation.goBack());
  const t = useT();

  // Shared by both branches, so the "not found" state can be left in the same way as a notice.
  const bar = (
    <TopBar
      title={t('notices.notice')}
      backLabel={t('notices.backToNotices')}
      onBack={() => navigation.goBack()}
      testID="notice-top-bar"
    />
  );
  // Only undefined and null count as not found. An object without an id or a date still goes on to
  // the content and shows what it has.
  if (notice === undefined || notice === null) {
    return (
      <View style={styles.screen} testID="notice-detail-screen">
        {bar}
        <EmptyState
          icon="alert-circle-outline"
          title={t('notices.notFound')}
          testID="notice-not-found"
        />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="notice-detail-screen">
      {bar}
      <NoticeContent notice={notice} />
    </View>
  );
}

/**
 * A component of its own, so that its memo and picture state exist only when there is a notice and
 * no hook sits behind the screen's early return.
 */
function NoticeContent({ notice }: { notice: unknown }) {
  // Dated once per opening: a notice without a date shows the moment it was opened.
  const t = useT();
  const language = useLanguage();
  // Without the memo each render would read the clock again, and the one after a failed picture
  // could change the time shown for an undated notice. Language is a dependency because the texts
  // are built in it.
  const view = useMemo(() => noticeDetailView(notice, new Date(), language), [notice, language]);
  const imageUrl = getImageUrl(view.picture);
  // Nothing sets this back to false, so a picture that failed is not tried again while this
  // component stays mounted.
  const [imageFailed, setImageFailed] = useState(false);

  // The time line is compared with an empty text instead of serving as the condition itself, since
  // React Native does not accept a bare string, even an empty one, inside a View. The "New" badge
  // follows the notice from the route, which marking as read does not replace here, so it stays
  // while the notice is open.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="notice-detail-scroll">
      <View style={styles.card}>
        <View style={styles.dateRow}>
          <View style={styles.calendar}>
            <Icon name="calendar" size={iconSize.lg} color={colors.primary} />
          </View>
          <View style={styles.dateTexts}>
            <Text style={styles.dateLine} testID="notice-date">
              {view.dateLine}
            </Text>
            {view.timeLine !== '' && (
              <AppText variant="caption" style={styles.timeLine} testID="notice-time">
                {view.timeLine}
              </AppText>
            )}
          </View>
          {view.isNew && (
            <View style={styles.newBadge} testID="notice-new">
              <Icon name="star" size={iconSize.xs2} color={colors.headerText} />
              <AppText variant="badge">{t('notices.newBadge')}</AppText>
            </View>
          )}
        </View>

        {imageUrl !== null && !imageFailed && (
          <Image
            testID="notice-picture"
            source={{ uri: imageUrl }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            onError={() => setImageFailed(true)}
          />
        )}

        <Text style={styles.title} accessibilityRole="header" testID="notice-title">
          {view.title}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.label}>{t('notices.notice')}</Text>
        <NoticeBody pieces={view.pieces} />
      </View>

      <View style={styles.info}>
        <Icon name="information" size={iconSize.lg} color={colors.info} />
        <Text style={styles.infoText}>{t('notices.schoolNote')}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * A remote image has no size of its own in React Native, so the picture takes the full width and a
 * ratio of 1. This reserves a square before loading ends, and "contain" then fits the whole
 * picture inside, with the background filling the rest. In the date row the texts flex to take the
 * free width, which pushes the badge to the far edge; in the info box flex lets the long note wrap
 * beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xl3 },
  card: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  calendar: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  dateTexts: { flex: 1 },
  dateLine: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: colors.text },
  timeLine: { marginTop: 2 },
  newBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.full,
    backgroundColor: colors.dangerDark,
  },
  picture: {
    width: '100%',
    aspectRatio: 1,
    marginTop: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.readonly,
  },
  title: {
    marginTop: spacing.lg,
    fontSize: fontSize.xl3,
    fontWeight: fontWeight.heavy,
    color: colors.text,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: spacing.lg,
    backgroundColor: colors.border,
  },
  label: {
    marginBottom: spacing.sm,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.primaryDark,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.infoLight,
  },
  infoText: {
    flex: 1,
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.5,
    color: colors.infoDark,
  },
});
