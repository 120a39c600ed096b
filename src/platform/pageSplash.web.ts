// The entry page paints the splash picture itself before the script arrives (public/index.html),
// over the app's root. Taken down once the app draws the same picture in the same place, so
// the teacher sees one splash throughout.
const PAGE_SPLASH_ID = 'page-splash';

export function hidePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
