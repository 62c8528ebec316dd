// react-dom comes with react-native-web and ships no types of its own; the pager uses this one function.
declare module 'react-dom' {
  /** Runs `fn` and commits the updates it makes before returning. */
  export function flushSync<R>(fn: () => R): R;
}
