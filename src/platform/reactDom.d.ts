// react-dom comes with the browser build but without its type package; the one call the
// platform layer makes is declared here.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
