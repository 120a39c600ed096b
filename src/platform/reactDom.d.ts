// react-dom comes with the browser build but without its type package; the calls the browser
// build makes are declared here.
declare module 'react-dom' {
  import type { ReactElement, ReactNode } from 'react';

  export function flushSync(update: () => void): void;
  export function createPortal(children: ReactNode, container: Element): ReactElement;
}
