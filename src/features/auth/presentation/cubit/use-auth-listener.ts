import { useEffect, useRef } from 'react';
import { useCubitListener } from '@/core/bloc/cubit-react';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import type { AuthCubit } from './auth-cubit';
import type { AuthState } from './auth-state';

/**
 * Runs `effect` for each new sign-in state while this page is the one shown.
 * The sign-in page stays mounted under the registration page; only the page on
 * top may react, so a state opens one dialog and one snack bar, not two.
 * A sign-in that ends while a page without a listener (the password reset) covers
 * this one is acted on when this page is shown again, if the user is still signed in.
 */
export function useAuthListener(cubit: AuthCubit, effect: (state: AuthState) => void): void {
  const focused = useScreenFocused();
  const focusedRef = useRef(focused);
  const effectRef = useRef(effect);
  const missedSignIn = useRef<AuthState | null>(null);
  useEffect(() => {
    effectRef.current = effect;
  });
  useEffect(() => {
    focusedRef.current = focused;
    if (!focused) return;
    const missed = missedSignIn.current;
    missedSignIn.current = null;
    if (missed !== null && missed === cubit.state) effectRef.current(missed);
  }, [focused, cubit]);
  useCubitListener(cubit, (state) => {
    if (focusedRef.current) effect(state);
    else missedSignIn.current = state.kind === 'authenticated' ? state : null;
  });
}
