/** The page's own splash exists only in the browser: elsewhere there is nothing to take down. */
export function hidePageSplash(): void {}
