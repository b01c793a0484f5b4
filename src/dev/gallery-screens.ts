import type { ScreenEntry } from '@/app/app-screens';

/** Test-only screens: none in native builds. */
export const GALLERY_SCREENS: { ComponentGallery?: ScreenEntry } = {};
