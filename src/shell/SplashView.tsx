import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { hidePageSplash } from '../platform/pageSplash';
import { appWidthFor, colors } from '../theme';
import { APP_NAME } from './appInfo';

const MAX_SIDE = 240;
const WIDTH_SHARE = 0.7;

/** The side of the square splash picture for an app this wide. */
export function splashSideFor(appWidth: number): number {
  return Math.min(appWidth * WIDTH_SHARE, MAX_SIDE);
}

/**
 * The app's splash picture, centred on white, shown while start-up begins. In the browser the
 * page has painted the same picture in the same place before the script came; that one stays
 * over this until the picture is drawn here too (or cannot be), and goes when this does.
 */
export function SplashView() {
  const appWidth = appWidthFor(useWindowDimensions().width, Platform.OS);
  const side = splashSideFor(appWidth);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) hidePageSplash();
  }, [drawn]);
  useEffect(() => hidePageSplash, []);
  return (
    <View style={styles.container} testID="splash-view">
      <Image
        source={require('../../assets/splash-icon.png')}
        style={{ width: side, height: side }}
        resizeMode="contain"
        onLoad={() => setDrawn(true)}
        onError={() => setDrawn(true)}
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
