import { useEffect, useRef } from 'react';

/** A ref that is true while the component is shown; checked after awaited steps. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
