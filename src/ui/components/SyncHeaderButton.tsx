/*
 * Starts the shared sync from a header and reports its outcome in an alert. The busy flag comes
 * from `SyncProvider` and not from local state, so buttons in several headers turn busy and
 * disabled together, whichever was pressed.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';
import { showAlert } from '../../platform/dialogs';
import { useSync } from '../../state/SyncProvider';
import { colors, iconSize, MIN_TOUCH_TARGET } from '../../theme';
import Icon from './Icon';

/** The header button that clears what the device keeps and reloads the open screens. */
export function SyncHeaderButton() {
  const t = useT();
  const { isSyncing, syncAndClearCache } = useSync();

  const sync = async () => {
    // Backs up `disabled`: a press that still gets here during a sync starts no second one.
    if (isSyncing) return;
    try {
      // Resolves with the time shown in the message. A rejection, such as storage that cannot be
      // cleared, leads to the failure alert instead.
      const time = await syncAndClearCache();
      showAlert(t('header.syncComplete'), t('header.syncCompleteMessage', { time }));
    } catch {
      showAlert(t('header.syncFailed'), t('header.syncFailedMessage'));
    }
  };

  return (
    <Pressable
      testID="sync-button"
      accessibilityRole="button"
      accessibilityLabel={t('header.sync')}
      accessibilityState={{ disabled: isSyncing, busy: isSyncing }}
      disabled={isSyncing}
      onPress={sync}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.glyph}>
        {isSyncing ? (
          <ActivityIndicator testID="sync-busy" size="small" color={colors.headerText} />
        ) : (
          <Icon name="cloud-sync" size={iconSize.xl} color={colors.headerText} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Half the touch target as radius makes the smallest button round: 44 gives 22.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH_TARGET / 2,
  },
  pressed: { opacity: 0.6 },
  // The same size either way, so the title does not shift while syncing.
  glyph: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
