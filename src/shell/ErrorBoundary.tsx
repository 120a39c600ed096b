import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { hidePageSplash } from '../platform/pageSplash';
import { colors, fontSize, fontWeight, iconSize, spacing } from '../theme';
import { Button } from '../ui/components/Button';
import Icon from '../ui/components/Icon';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches a render error anywhere below it and shows a plain screen in place of a blank one,
 * with a button that builds the tree below afresh. The error itself is neither shown nor
 * logged. The screen needs no provider, so the boundary may enclose them all.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  // The failure screen took the tree's place, so rendering the children again builds them anew.
  private restart = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <SomethingWentWrong onRestart={this.restart} />;
    return this.props.children;
  }
}

function SomethingWentWrong({ onRestart }: { onRestart: () => void }) {
  const t = useT();
  // A failure before the app's splash was drawn: the page's own splash must not hide this.
  useEffect(() => hidePageSplash(), []);
  return (
    <View style={styles.screen} testID="something-went-wrong">
      <View style={styles.column}>
        <Icon name="alert-circle-outline" size={iconSize.xl4} color={colors.danger} />
        <Text style={styles.title} accessibilityRole="header">
          {t('shell.wentWrong')}
        </Text>
        <Text style={styles.message}>{t('shell.wentWrongMessage')}</Text>
        <Button
          label={t('shell.startAgain')}
          icon="restart"
          onPress={onRestart}
          testID="something-went-wrong-restart"
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl2,
  },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  title: {
    marginTop: spacing.lg,
    fontSize: fontSize.xl2,
    fontWeight: fontWeight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontSize: fontSize.base,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: fontSize.base * 1.4,
  },
  button: { marginTop: spacing.xl2, alignSelf: 'stretch' },
});
