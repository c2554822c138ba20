// react-dom comes with react-native-web without its types; the web host uses only this.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
