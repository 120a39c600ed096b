// CONTRACT STUB: the root view (state holders around the navigator), shown once start-up
// has succeeded. Replaced by the session and navigation work.
import { View } from 'react-native';

export default function RootView() {
  return <View style={{ flex: 1 }} testID="root-view" />;
}
