import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** Whether the screen around this component is the one on top; true outside a navigator (component tests). */
export function useScreenFocused(): boolean {
  const nav = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!nav) return () => {};
      const offFocus = nav.addListener('focus', changed);
      const offBlur = nav.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [nav],
  );
  return useSyncExternalStore(subscribe, () => (nav ? nav.isFocused() : true));
}
