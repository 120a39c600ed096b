import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreStoredLanguage } from '../../i18n';
import { DialogHost } from '../../platform/dialogs';
import { hidePageSplash } from '../../platform/pageSplash';
import { ToastHost } from '../../platform/toast';
import { colors, fixedFontSize, fontWeight } from '../../theme';
import { AppFrame } from '../AppFrame';
import { ErrorBoundary } from '../ErrorBoundary';
import { GALLERY_SCREENS } from './screens';

/** The name in the page's `?screen=`; none on a phone or without the parameter. */
function requestedScreen(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('screen');
}

function openScreen(name: string) {
  window.location.search = `?screen=${encodeURIComponent(name)}`;
}

/**
 * A test-only root: one screen of the gallery, as the app's frame shows it, or the list of
 * them. Only a build made with EXPO_PUBLIC_SCREEN_GALLERY=1 holds it.
 * @public the entry loads it with require(), which the unused-export check cannot follow
 */
export function ScreenGallery() {
  const name = requestedScreen();
  const render = name === null ? undefined : GALLERY_SCREENS[name];
  // No splash here: the page's own would hide the screen. Its screens are shown in the
  // language kept on the device, as the app would show them.
  useEffect(() => hidePageSplash(), []);
  useEffect(() => void restoreStoredLanguage(), []);
  // Enclosed as the app is, so a screen that fails to render shows what the app would.
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <AppFrame>
          {render ? (
            render()
          ) : (
            <ScrollView contentContainerStyle={styles.list} testID="screen-gallery">
              <Text style={styles.title} accessibilityRole="header">
                {name === null ? 'Screen gallery' : `No screen named "${name}"`}
              </Text>
              {Object.keys(GALLERY_SCREENS).map((screen) => (
                <Pressable
                  key={screen}
                  testID={`gallery-${screen}`}
                  accessibilityRole="link"
                  accessibilityLabel={screen}
                  onPress={() => openScreen(screen)}
                  style={styles.entry}
                >
                  <Text style={styles.entryText}>{screen}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            <DialogHost />
            <ToastHost />
          </View>
        </AppFrame>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24, gap: 12 },
  title: {
    fontSize: fixedFontSize.xl2,
    fontWeight: fontWeight.bold,
    color: colors.text,
    marginBottom: 8,
  },
  entry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  entryText: { fontSize: fixedFontSize.lg, color: colors.primary },
});
