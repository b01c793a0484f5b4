import type React from 'react';
import { ComponentGalleryScreen } from './component-gallery-screen';
import { exposeNavigation } from './open-screen.web';

/** The gallery's screens, and the browser tests' navigation handle, for a page opened with "?gallery". */
export function galleryScreens(): Record<string, React.ComponentType<any>> {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('gallery')) return {};
  exposeNavigation();
  return { ComponentGallery: ComponentGalleryScreen };
}
