/*
 * Subscribes to `notificationService` while mounted and turns its posts into one sliding banner.
 * The effect keeps a list of live entries, oldest first, and each change of it puts the newest
 * into `shown`, springs `offset` to 0 and restarts the hide timer. That timer and the close button
 * both end in `slideOut`, which clears `shown` once the movement has finished. Timers and
 * animation are stopped on unmount.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { isBlank } from '../../services';
import {
  DEFAULT_NOTIFICATION_DURATION_MS,
  notificationService,
  type InAppNotification,
} from '../../state/notificationService';
import { colors, fixedFontSize, fontWeight, iconSize } from '../../theme';
import Icon from './Icon';
import type { IconName } from './iconName';

/**
 * A vertical shift from the resting place: with a top inset of 24 the banner rests at 32 and
 * starts from -68.
 */
const HIDDEN_OFFSET = -100;
const LEAVE_MS = 300;
const CLOSE_MS = 200;
/**
 * The native animation driver does not exist in a browser; there the movement runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The colour and glyph of a notification's banner, by its type. */
export function bannerLook(type: unknown): { color: string; glyph: IconName } {
  // The type is taken as unknown, so a missing or unfamiliar one still gets a look from the
  // default branch.
  switch (type) {
    case 'success':
      return { color: colors.success, glyph: 'check-circle' };
    case 'error':
      return { color: colors.dangerBright, glyph: 'alert-circle' };
    case 'warning':
      return { color: colors.warning, glyph: 'alert' };
    case 'notice':
      return { color: colors.info, glyph: 'bell' };
    default:
      return { color: colors.primary, glyph: 'information' };
  }
}

/**
 * Undefined tells the banner to leave the line out; other values, numbers included, are turned
 * into text.
 */
function lineText(value: unknown): string | undefined {
  return isBlank(value) ? undefined : String(value);
}

/**
 * The in-app notification overlay along the top edge: shows the newest notification posted
 * to the bus, one at a time, and hides itself after the notification's display time.
 */
export function NotificationBanner() {
  const t = useT();
  const [shown, setShown] = useState<InAppNotification | null>(null);
  // Kept in state with a lazy initialiser, so one animated value lasts through all renders.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // The context holds null outside a safe-area provider; the inset then counts as 0.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const slideOut = useCallback(
    (duration: number) => {
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration, useNativeDriver }).start(
        // Interrupted by a newer notification sliding in: that one stays.
        ({ finished }) => {
          if (finished) setShown(null);
        },
      );
    },
    [offset],
  );

  useEffect(() => {
    // Local to the effect, as changing the list needs no render of its own; `setShown` causes the
    // one that matters.
    let live: InAppNotification[] = [];
    const entryTimers = new Set<ReturnType<typeof setTimeout>>();
    let hideTimer: ReturnType<typeof setTimeout> | undefined;

    // Every change of the live list shows its newest entry afresh and restarts its time.
    const showNewest = () => {
      const newest = live[live.length - 1];
      // When the last entry has gone, the banner is left as it is, for the hide timer to slide
      // out.
      if (!newest) return;
      setShown(newest);
      Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      // Without this, the previous notification's timer would cut the new one short.
      clearTimeout(hideTimer);
      hideTimer = setTimeout(
        () => slideOut(LEAVE_MS),
        newest.duration || DEFAULT_NOTIFICATION_DURATION_MS,
      );
    };

    const unsubscribe = notificationService.subscribe((notification) => {
      live = [...live, notification];
      const { duration } = notification;
      // Say A (5000 ms) is posted at 0 and B (2000 ms) at 1000. At 3000 B leaves the list and A is
      // shown again, with a fresh 5000 ms before it hides.
      if (duration) {
        const timer = setTimeout(() => {
          entryTimers.delete(timer);
          // Matches by id, so entries sharing an id leave together.
          live = live.filter((entry) => entry.id !== notification.id);
          showNewest();
        }, duration);
        entryTimers.add(timer);
      }
      showNewest();
    });

    return () => {
      unsubscribe();
      entryTimers.forEach(clearTimeout);
      clearTimeout(hideTimer);
      // Ends a running slide as unfinished, so its callback does not set state after unmount.
      offset.stopAnimation();
    };
  }, [offset, slideOut]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!shown) return null;

  const { color, glyph } = bannerLook(shown.type);
  const title = lineText(shown.title);
  const message = lineText(shown.message);

  return (
    <Animated.View
      testID="notification-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { top: topInset + 8, backgroundColor: color, transform: [{ translateY: offset }] },
      ]}
    >
      <Icon name={glyph} size={iconSize.xl} color={colors.headerText} />
      <View style={styles.texts}>
        {title !== undefined && (
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        )}
        {message !== undefined && (
          <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
            {message}
          </Text>
        )}
      </View>
      <Pressable
        testID="notification-close"
        accessibilityRole="button"
        accessibilityLabel={t('banner.close')}
        hitSlop={8}
        onPress={() => slideOut(CLOSE_MS)}
      >
        <Icon name="close" size={iconSize.base} color={colors.headerText} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Absolute placement lays the banner over the screen without moving its content. Sizes and gaps
 * are fixed, not scaled with the window.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    shadowColor: colors.shadowDark,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  texts: { flex: 1 },
  title: {
    color: colors.headerText,
    fontWeight: fontWeight.bold,
    fontSize: fixedFontSize.basePlus,
  },
  message: { color: colors.headerText, fontSize: fixedFontSize.base, marginTop: 2 },
});
