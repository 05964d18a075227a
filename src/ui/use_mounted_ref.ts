import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is on screen. Asynchronous actions test it after every wait before
 * they set state, show a message or navigate.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
