/*
 * Turns the loaded notices into rows and shows them as a list, an empty text or a busy indicator.
 * The filter and the failed pictures are state of this screen, and the rows are worked out again
 * from them and the notices. Cards report back through two callbacks: one navigates to the detail,
 * the other records a failed picture, which changes the rows and so brings up the placeholder. A
 * reload replaces what is drawn but not the screen, so filter and failures outlast it.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { getImageUrl } from '../../../config/apiUrl';
import { useLanguage } from '../../../i18n';
import type { NoticesStackScreenProps } from '../../../navigation/routes';
import { useBackButton } from '../../../navigation/useBackButton';
import type { Notice } from '../../../services';
import { colors, spacing } from '../../../theme';
import { EmptyState } from '../../../ui/components/EmptyState';
import { LoadingView } from '../../../ui/components/LoadingView';
import { useEntranceAnimation } from '../../../ui/motion';
import {
  filterNotices,
  noticeCards,
  noticeListEmptyText,
  type ListedNotice,
  type NoticeCardView,
  type NoticeFilter,
} from '../noticeRules';
import { NoticeCard } from './NoticeCard';
import { NoticeFilterBar } from './NoticeFilterBar';
import { pictureFailureKey, useFailedPictures } from './useFailedPictures';
import { useNoticeList } from './useNoticeList';

export type NoticesScreenProps = NoticesStackScreenProps<'NoticesList'>;

/**
 * Keeps a card's view and its record together, so a press or a picture error needs no lookup by
 * position.
 */
interface Row {
  card: NoticeCardView;
  notice: ListedNotice;
  imageUrl: string | null;
}

/** The school's notices as cards, all or only the unread ones; a card opens its notice. */
export function NoticesScreen({ navigation }: NoticesScreenProps) {
  const { notices, loading, reload } = useNoticeList();
  const [filter, setFilter] = useState<NoticeFilter>('all');
  const { failed, markFailed } = useFailedPictures();
  const entrance = useEntranceAnimation();
  const language = useLanguage();

  // Registered ahead of the early return below, so the back button also leads to the Dashboard
  // while loading.
  useBackButton(() => navigation.navigate('Dashboard'));

  // `failed` is replaced by a new set when a key is added; that change of identity is what makes
  // this run again.
  const rows = useMemo<Row[]>(() => {
    const shown = filterNotices(notices, filter);
    return noticeCards(shown, language).map((card, index) => {
      // `noticeCards` gives one card per notice in the same order, so the index must point into
      // `shown`, not `notices`. With notices 1 to 4 and only 2 and 4 unread, index 1 is notice 4.
      const notice = shown[index];
      const url = getImageUrl(card.picture);
      const usable = url !== null && !failed.has(pictureFailureKey(notice, url));
      return { card, notice, imageUrl: usable ? url : null };
    });
  }, [notices, filter, failed, language]);

  const open = useCallback(
    // The detail takes the record as the list holds it, read flag included; one without id
    // is still shown there, only not marked as read.
    (notice: ListedNotice) => navigation.navigate('NoticeDetail', { notice: notice as Notice }),
    [navigation],
  );
  const pictureFailed = useCallback(
    (notice: ListedNotice, url: string) => markFailed(pictureFailureKey(notice, url)),
    [markFailed],
  );
  // Built from stable callbacks, so switching the filter does not give the list a new render
  // function.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <NoticeCard
        card={item.card}
        notice={item.notice}
        imageUrl={item.imageUrl}
        onOpen={open}
        onPictureError={pictureFailed}
      />
    ),
    [open, pictureFailed],
  );

  // Must stay below every hook: React needs the same hooks in the same order on each render,
  // loading or not.
  if (loading) return <LoadingView testID="notices-loading" />;

  // The filter bar stays above the empty text, so a reader with no unread notices can switch back
  // to all.
  return (
    <View style={styles.screen} testID="notices-screen">
      <Animated.View style={[styles.content, entrance]}>
        <NoticeFilterBar filter={filter} onChange={setFilter} />
        {rows.length === 0 ? (
          <EmptyState
            icon="bell-off-outline"
            title={noticeListEmptyText(filter)}
            testID="notices-empty"
          />
        ) : (
          <FlatList
            testID="notices-list"
            data={rows}
            keyExtractor={(row) => row.card.key}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            // The pull runs the load, which shows the busy indicator in place of the list.
            refreshing={false}
            onRefresh={reload}
          />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The list sets vertical padding only, as the cards and the filter bar bring their own side
 * margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  list: { paddingTop: spacing.sm, paddingBottom: spacing.xl },
});
