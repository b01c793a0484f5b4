import type React from 'react';

/**
 * Every screen of the navigation stack, by name. A feature adds its screens
 * here; screens read their arguments with `useScreenParams`.
 */
export const APP_SCREENS: Record<string, React.ComponentType<any>> = {};
