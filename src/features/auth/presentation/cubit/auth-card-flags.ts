import { useState } from 'react';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import { AuthLoadingType, type AuthState } from './auth-state';

/** Busy flags and the error of the sign-in pages, derived from the state. */
export function authCardFlags(state: AuthState): { busy: boolean; emailBusy: boolean; googleBusy: boolean; error: string | null } {
  const loading = state.kind === 'loading' ? state.type : null;
  return {
    busy: loading !== null,
    emailBusy: loading === AuthLoadingType.email || loading === AuthLoadingType.general,
    googleBusy: loading === AuthLoadingType.google,
    error: state.kind === 'error' ? state.message : null,
  };
}

/**
 * The flags for one sign-in page. The holder is shared by every sign-in page, so its
 * error may be another page's: a page shows only an error that came while it was on top,
 * not one it found when it opened or when it came back into view.
 */
export function usePageAuthFlags(state: AuthState): ReturnType<typeof authCardFlags> {
  const focused = useScreenFocused();
  const [seen, setSeen] = useState({ focused, state });
  if (seen.focused !== focused) setSeen({ focused, state });
  const flags = authCardFlags(state);
  return focused && state !== seen.state ? flags : { ...flags, error: null };
}
