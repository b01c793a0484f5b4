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
