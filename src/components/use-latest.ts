import { useEffect, useRef } from 'react';

/**
 * A ref to the value of the last committed render, for what is made once and runs later (a
 * touch responder, a key listener, a timer, an effect that must not start again) but must act on
 * the props of now. It is written in an effect after every render, never while rendering, so a
 * render that is thrown away leaves nothing behind: handlers that run after the commit, and the
 * effects that the same component declares after this call, read the new value; a child's
 * effects, which run before their parent's, still read the one before.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
