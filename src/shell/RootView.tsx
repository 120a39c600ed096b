import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../state/AuthProvider';
import { connection } from '../state/connection';
import { NotificationProvider } from '../state/NotificationProvider';
import { PermissionProvider } from '../state/PermissionProvider';
import { SessionRecoveryProvider } from '../state/SessionRecoveryProvider';
import { SyncProvider } from '../state/SyncProvider';
import { useForgetTeacherWhenSignedOut } from '../state/useSignOut';
import { SessionRecoverySheet } from '../ui/components/SessionRecoverySheet';
import { APP_NAME } from './appInfo';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationTheme } from './navigation/navigationTheme';

/** Inside every holder: forgets a teacher whose session has ended, however it ended. */
function SignedOutTeacher() {
  useForgetTeacherWhenSignedOut();
  return null;
}

// No `linking`: no outside link opens a route, and the browser keeps one address.
const documentTitle = { formatter: () => APP_NAME };

/** The state holders, outermost first, around the navigation tree and the sign-in sheet. */
export default function RootView() {
  // The connection is followed from the start, before any screen reads.
  useEffect(() => connection.start(), []);
  return (
    <View style={styles.root} testID="root-view">
      <AuthProvider>
        <PermissionProvider>
          <NotificationProvider>
            <SyncProvider>
              <SessionRecoveryProvider>
                <SignedOutTeacher />
                <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
                  <AppNavigator />
                </NavigationContainer>
                {/* Over every screen: signing in again where the teacher is. */}
                <SessionRecoverySheet />
              </SessionRecoveryProvider>
            </SyncProvider>
          </NotificationProvider>
        </PermissionProvider>
      </AuthProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
