import { Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appWidthFor, colors } from '../theme';
import { APP_NAME } from './appInfo';

const MAX_SIDE = 240;
const WIDTH_SHARE = 0.7;

/** The side of the square splash picture for an app this wide. */
export function splashSideFor(appWidth: number): number {
  return Math.min(appWidth * WIDTH_SHARE, MAX_SIDE);
}

/** The app's splash picture, centred on white, shown while start-up begins. */
export function SplashView() {
  const appWidth = appWidthFor(useWindowDimensions().width, Platform.OS);
  const side = splashSideFor(appWidth);
  return (
    <View style={styles.container} testID="splash-view">
      <Image
        source={require('../../assets/splash-icon.png')}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel={APP_NAME}
        accessibilityRole="image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.splash,
  },
});
