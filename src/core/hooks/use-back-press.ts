import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { DialogBackContext } from '@/core/widgets/dialog-host';

/**
 * While `active`, Android's back calls `handler` instead of closing what is around it:
 * the screen, or the dialog when the component sits inside one.
 */
export function useBackPress(active: boolean, handler: () => void): void {
  const dialog = useContext(DialogBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const take = () => {
      latest.current();
      return true;
    };
    if (dialog) return dialog.add(take);
    const sub = BackHandler.addEventListener('hardwareBackPress', take);
    return () => sub.remove();
  }, [active, dialog]);
}
