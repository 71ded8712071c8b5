import { type RefObject, useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted: late answers check it before they change the page. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
