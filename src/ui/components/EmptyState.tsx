/*
 * Draws a centred icon and title, with an optional message and an optional secondary button below
 * them. It keeps no state: the caller decides when there is nothing to list and passes in what the
 * button does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, iconSize, spacing } from '../../theme';
import { Button } from './Button';
import Icon from './Icon';
import type { IconName } from './iconName';

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
  icon?: IconName;
}

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Left out when undefined or an empty string, so no blank line with its margin is drawn.
   */
  message?: string;
  /** A button under the texts; its testID is `{testID}-action`. */
  action?: EmptyStateAction;
  /**
   * Without it the button gets no testID either, rather than one starting with "undefined".
   */
  testID?: string;
}

/** What a screen shows, in its middle, when it has nothing to list. */
export function EmptyState({ icon, title, message, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.container} testID={testID}>
      <Icon name={icon} size={iconSize.xl5} color={colors.tabInactive} />
      <Text style={styles.title}>{title}</Text>
      {message !== undefined && message !== '' && <Text style={styles.message}>{message}</Text>}
      {action && (
        <Button
          variant="secondary"
          label={action.label}
          icon={action.icon}
          onPress={action.onPress}
          testID={testID ? `${testID}-action` : undefined}
          style={styles.action}
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` takes the height the parent gives, which is what centres the content vertically. The
 * container centres its children across, so `action` needs `stretch` to span the padded width
 * instead of shrinking to its label.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl3,
  },
  title: {
    marginTop: spacing.md,
    fontSize: fontSize.lg,
    color: colors.textMuted,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.xs,
    fontSize: fontSize.base,
    color: colors.textMuted,
    textAlign: 'center',
  },
  action: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
