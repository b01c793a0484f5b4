import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is shown: check it after each
 * awaited step before setting state or showing a message.
 */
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
