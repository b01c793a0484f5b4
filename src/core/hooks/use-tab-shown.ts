import { createContext, useContext } from 'react';

/**
 * Whether the tab around a component is the one shown. A tab frame that keeps hidden tabs
 * alive provides it per tab; outside one it is always true.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
