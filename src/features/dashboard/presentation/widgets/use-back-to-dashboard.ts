import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { resetTo } from '@/core/navigation/navigation';

/**
 * For screens whose back action opens a fresh dashboard: the system back
 * (gesture, hardware button) never pops them and opens the dashboard instead.
 * `allowPop` lets the screen close itself normally (after a deletion).
 */
export function useBackToDashboard(): { backToDashboard: () => void; allowPop: () => void } {
  const nav = useContext(NavigationContext);
  const allowed = useRef(false);

  const backToDashboard = useCallback(() => {
    allowed.current = true;
    resetTo('Dashboard');
  }, []);

  const allowPop = useCallback(() => {
    allowed.current = true;
  }, []);

  useEffect(() => {
    if (!nav) return;
    return nav.addListener('beforeRemove', (e) => {
      if (allowed.current) return;
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
      e.preventDefault();
      backToDashboard();
    });
  }, [nav, backToDashboard]);

  return { backToDashboard, allowPop };
}
