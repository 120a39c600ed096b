import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../../../i18n';
import { colors, fontSize, iconSize, MIN_TOUCH_TARGET, radius, spacing } from '../../../theme';
import { AppText } from '../../../ui/components/AppText';
import Icon from '../../../ui/components/Icon';

export interface FindStudentFieldProps {
  query: string;
  onChangeQuery(text: string): void;
  /** Enter: the search keeps the focus unless this moves it. */
  onSubmit(): void;
  /** The line under the field while something is typed (findStatus). */
  status: string;
  /** Beside the status line, e.g. a way into the match's marks. */
  action?: ReactNode;
  /** The input's; the status line is `{testID}-status`, the clear button `{testID}-clear`. */
  testID: string;
}

/**
 * "Find a student": one line for a name or roll number (its name spoken, shown as the
 * placeholder, so it stays small above a long list), and a spoken line saying what it found.
 */
export function FindStudentField({
  query,
  onChangeQuery,
  onSubmit,
  status,
  action,
  testID,
}: FindStudentFieldProps) {
  const typed = query !== '';
  const [focused, setFocused] = useState(false);
  const t = useT();
  return (
    <View style={styles.find}>
      <View style={[styles.row, focused && styles.rowFocused]}>
        <Icon
          name="magnify"
          size={iconSize.base}
          color={focused ? colors.primary : colors.textMuted}
        />
        <TextInput
          testID={testID}
          accessibilityLabel={t('marks.findStudent')}
          placeholder={t('marks.findPlaceholder')}
          placeholderTextColor={colors.placeholder}
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          submitBehavior="submit"
          // The browser build reads only this older prop.
          blurOnSubmit={false}
          returnKeyType="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {typed && (
          <Pressable
            testID={`${testID}-clear`}
            accessibilityRole="button"
            accessibilityLabel={t('marks.clearFind')}
            onPress={() => onChangeQuery('')}
            style={styles.clear}
          >
            <Icon name="close" size={iconSize.base} color={colors.textMuted} />
          </Pressable>
        )}
      </View>
      {query.trim() !== '' && (
        <View style={styles.statusLine}>
          <AppText
            variant="caption"
            accessibilityLiveRegion="polite"
            testID={`${testID}-status`}
            style={styles.status}
          >
            {status}
          </AppText>
          {action}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  find: { paddingBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 46,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingLeft: spacing.md,
    backgroundColor: colors.fieldFill,
  },
  rowFocused: { borderColor: colors.primary, backgroundColor: colors.surface },
  input: {
    flex: 1,
    height: '100%',
    minWidth: 0,
    fontSize: fontSize.base,
    color: colors.text,
    paddingVertical: 0,
    // The row's border is the one focus ring. (A zero-width solid outline: with the browser's
    // "auto" style the width is ignored.)
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
  clear: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 28,
    marginTop: spacing.xs,
  },
  status: { flex: 1 },
});
