import type { ScreenEntry } from '@/app/app-screens';
import { ComponentGalleryScreen } from './component-gallery-screen';
import { exposeNavigation } from './open-screen.web';
import { installShareHook } from './share-hook.web';

/** The gallery's screen, and the browser tests' navigation handle and share recorder, for a page opened with "?gallery". */
export function galleryScreens(): { ComponentGallery?: ScreenEntry } {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('gallery')) return {};
  exposeNavigation();
  installShareHook();
  return { ComponentGallery: { component: ComponentGalleryScreen } };
}
