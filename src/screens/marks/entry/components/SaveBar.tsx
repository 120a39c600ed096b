/*
 * Draws a fixed bar with one save button along the bottom of its parent. The caller owns the
 * state: it passes saving and disabled in and gets the press back through onSave. Because the bar
 * is positioned absolutely it takes no room in the layout, so content behind it must leave
 * SAVE_BAR_HEIGHT free at its end.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';

export const SAVE_BAR_HEIGHT = 80;

export interface SaveBarProps {
  saving: boolean;
  /** Nothing to save: no sheet has loaded. */
  disabled?: boolean;
  onSave(): void;
  /**
   * Attached to the outer footer, not the button, so a caller that measures it gets the whole bar.
   */
  barRef: Ref<View>;
}

/**
 * The bar over the bottom edge with "Save All Marks"; dimmed, with a spinner, while saving, and
 * dimmed while there is nothing to save.
 */
export function SaveBar({ saving, disabled = false, onSave, barRef }: SaveBarProps) {
  const t = useT();
  // Either reason blocks the press and dims the button, but only saving reports busy and swaps the
  // icon and text for the spinner. The accessibility label stays in both cases, so the button
  // keeps its name.
  const off = saving || disabled;
  return (
    <View ref={barRef} style={styles.footer} testID="marks-entry-footer">
      <Pressable
        testID="save-all-marks"
        accessibilityRole="button"
        accessibilityLabel={t('marks.saveAll')}
        accessibilityState={{ disabled: off, busy: saving }}
        disabled={off}
        onPress={onSave}
        style={({ pressed }) => [
          styles.saveButton,
          pressed && styles.saveButtonPressed,
          off && styles.saveButtonBusy,
        ]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={colors.headerText} />
        ) : (
          <>
            <Icon name="content-save" size={iconSize.base} color={colors.headerText} />
            <Text style={styles.saveText}>{t('marks.saveAll')}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SAVE_BAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
  },
  saveButtonPressed: { backgroundColor: colors.primaryDark },
  saveButtonBusy: { opacity: 0.6 },
  saveText: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.headerText },
});
