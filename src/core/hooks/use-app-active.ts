import { useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

const inForeground = () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

/**
 * Whether the app is in the foreground; re-renders when that changes. Read as an external store, so a
 * change between the first drawing and the listening (the app brought up while a screen was drawn, as
 * at a cold start on Android), which sends this listener no event, is still seen.
 */
export function useAppActive(): boolean {
  const [store] = useState(() => {
    let heard: string | null = null;
    return {
      subscribe: (changed: () => void) => {
        // What was heard before a pause in the listening may be old: the platform's own state holds till the next event.
        heard = null;
        const sub = AppState.addEventListener('change', (s) => {
          heard = s;
          changed();
        });
        return () => sub.remove();
      },
      active: () => (heard === null ? inForeground() : heard === 'active'),
    };
  });
  return useSyncExternalStore(store.subscribe, store.active);
}
