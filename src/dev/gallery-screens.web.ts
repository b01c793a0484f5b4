import type React from 'react';
import { ComponentGalleryScreen } from './component-gallery-screen';
import { exposeNavigation } from './open-screen.web';
import { installShareHook } from './share-hook.web';

// The component gallery exists only in web builds opened with "?gallery" (browser tests and screenshots).
const enabled = typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('gallery');
if (enabled) {
  exposeNavigation();
  installShareHook();
}

export const GALLERY_SCREENS: Record<string, React.ComponentType<any>> = enabled ? { ComponentGallery: ComponentGalleryScreen } : {};
