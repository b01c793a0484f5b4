import React, { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app-theme';

const AppThemeContext = createContext<AppThemeData | null>(null);

/** Provides the app's theme to every screen below it. */
export function AppThemeProvider({ theme = AppTheme.light, children }: { theme?: AppThemeData; children: React.ReactNode }): React.JSX.Element {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The provided theme; outside a provider (a widget test), the app's light theme. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.light;
}
