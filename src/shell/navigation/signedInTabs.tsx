// The signed-in tabs as the root navigator mounts them. On a phone the whole app is one
// bundle, so they are simply there; the browser build fetches them apart (signedInTabs.web.tsx).
// Both files end in .tsx: the bundler takes a file of an earlier extension over a platform file.
export { TeacherTabNavigator as SignedInTabs } from './TeacherTabs';

/** Nothing to fetch ahead on a phone. */
export function usePreloadSignedInTabs(_ready: boolean): void {}

/** Nothing to fetch ahead on a phone. */
export function preloadForStoredTeacher(): void {}
