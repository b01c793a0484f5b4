import { useCallback, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

const isActive = () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

/** Whether the app is in the foreground; re-renders when that changes. */
export function useAppActive(): boolean {
  // The last change told, once there was one; before it, the state read now. Read again once listening,
  // so a change between the first draw and the listening (a launch behind the lock screen), which sends
  // no event, does not leave every loop waiting for the next one.
  const told = useRef<boolean | null>(null);
  const subscribe = useCallback((changed: () => void) => {
    const sub = AppState.addEventListener('change', (s) => {
      told.current = s === 'active';
      changed();
    });
    return () => sub.remove();
  }, []);
  return useSyncExternalStore(subscribe, () => told.current ?? isActive());
}
