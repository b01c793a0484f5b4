import { useEffect, useRef } from 'react';
import { useCubitListener } from '@/core/bloc/cubit-react';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import type { AuthCubit } from './auth-cubit';
import type { AuthState } from './auth-state';

/**
 * Runs `effect` for each new sign-in state while this page is the one shown.
 * The sign-in page stays mounted under the registration page; only the page on
 * top may react, so a state opens one dialog and one snack bar, not two.
 */
export function useAuthListener(cubit: AuthCubit, effect: (state: AuthState) => void): void {
  const focused = useScreenFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useCubitListener(cubit, (state) => {
    if (focusedRef.current) effect(state);
  });
}
