import App from './src/shell/App';
import { registerApp } from './src/shell/registerApp';

// A build made with EXPO_PUBLIC_SCREEN_GALLERY=1 shows single screens for screenshots in place
// of the app. The setting is fixed when the bundle is built, so every other build drops the
// branch, and the gallery with it.
if (process.env.EXPO_PUBLIC_SCREEN_GALLERY === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in that build
  registerApp(require('./src/shell/gallery/ScreenGallery').ScreenGallery);
} else {
  registerApp(App);
}
