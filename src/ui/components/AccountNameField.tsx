import { Platform, StyleSheet, TextInput } from 'react-native';

export interface AccountNameFieldProps {
  /** The e-mail or user name the form's password belongs to. */
  account: string;
}

/**
 * Who a password form's password is for, for the browser's password manager (a form of
 * passwords alone is one it cannot file); never shown, and nothing on a phone.
 */
export function AccountNameField({ account }: AccountNameFieldProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <TextInput
      value={account}
      editable={false}
      autoComplete="username"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      tabIndex={-1}
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
