/*
 * Fills the screen with plain white under a dark-styled status bar.
 */
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <StatusBar style="dark" />
    </View>
  );
}
