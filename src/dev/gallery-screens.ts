import type React from 'react';

/** Test-only screens: none in native builds. */
export const GALLERY_SCREENS: Record<string, React.ComponentType<any>> = {};
