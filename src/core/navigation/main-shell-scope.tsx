import { createContext, useContext } from 'react';

/** What a screen inside the main shell may do with it. */
export interface MainShellScopeValue {
  /** Selects a tab (0 to 3) while the shell is shown; the profile tab's sign-in rule does not apply. */
  switchTab: (index: number) => void;
}

const Context = createContext<MainShellScopeValue | null>(null);

/**
 * The shell's scope for the screens inside it. Its value never changes while
 * the shell lives, so reading it does not re-render the reader when the shell does.
 */
export class MainShellScope {
  static readonly Provider = Context.Provider;
}

/** `MainShellScope.of`: the nearest shell scope above the caller, or null outside the shell. */
export function useMainShellScope(): MainShellScopeValue | null {
  return useContext(Context);
}
