import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
// From its own file: the screens' index names the signed-in screens too.
import { LoginScreen } from '../../screens/teacher/login/LoginScreen';
import { useAuth } from '../../state/AuthProvider';
import { LoadingView } from '../../ui/components/LoadingView';
import { NotificationBanner } from '../../ui/components/NotificationBanner';
import { SignedInTabs, usePreloadSignedInTabs } from './signedInTabs';

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root of the navigation tree: nothing but a busy indicator while the session is
 * restored, then the Login screen or the signed-in tabs, with the in-app banner over both.
 */
export function AppNavigator() {
  const { loading, isAuthenticated } = useAuth();
  usePreloadSignedInTabs(!loading);
  if (loading) return <LoadingView testID="session-loading" />;
  return (
    <View style={styles.fill}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {isAuthenticated ? (
          <RootStack.Screen name="TeacherApp" component={SignedInTabs} />
        ) : (
          <RootStack.Screen name="Login" component={LoginScreen} />
        )}
      </RootStack.Navigator>
      <NotificationBanner />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
