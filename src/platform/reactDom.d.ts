// react-dom comes with the browser build but without its type package; the calls the browser
// build makes are declared here.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
  export function createPortal(
    children: import('react').ReactNode,
    container: Element,
  ): import('react').ReactElement;
}
