import type { ScreenEntry } from '@/app/app-screens';
import { ComponentGalleryScreen } from './component-gallery-screen';
import { exposeNavigation } from './open-screen.web';

// The component gallery exists only in web builds opened with "?gallery" (browser tests and screenshots).
const enabled = typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('gallery');
if (enabled) exposeNavigation();

export const GALLERY_SCREENS: { ComponentGallery?: ScreenEntry } = enabled ? { ComponentGallery: { component: ComponentGalleryScreen } } : {};
